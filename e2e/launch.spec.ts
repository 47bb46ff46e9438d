import { expect, test } from './support/test';
import { expectScreen, visiblePage } from './support/ionic';

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the first page is the launch screen with the splash, ${colorScheme}`, async ({
    axe,
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    // The splash stays while the launch decides: a pending auto-registration is checked first, and
    // its check is held back until the splash has been measured.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.messaging.authentication.uuid', 'f'.repeat(32)),
    );
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/messaging/account/register', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const splash = visiblePage(page).getByRole('img', { name: 'Messaging' });
    await expectScreen(page, splash);
    await expect(page).toHaveTitle('Messaging');
    const box = await splash.boundingBox();
    expect(box).toMatchObject({ width: 209, height: 67 });
    // Centred on the phone-sized screen.
    expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(2);
    expect(Math.abs(box!.y + box!.height / 2 - 422)).toBeLessThan(2);
    const loaded = await splash.evaluate(
      (image: HTMLImageElement) => image.complete && image.naturalWidth > 0,
    );
    expect(loaded).toBe(true);
    const background = await page
      .locator('.launch-view')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe(colorScheme === 'light' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
    await page.screenshot({ path: testInfo.outputPath(`launch-${colorScheme}.png`) });
    await axe();
    release();
    await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
    await expect(splash).toHaveCount(0);
  });
}

test('the page the launch decides on replaces the splash by scaling in from nothing', async ({ page }) => {
  // Every animation the page starts, with the screen it moves.
  await page.addInitScript(() => {
    const started: {
      screen: string | undefined;
      transforms: unknown[];
      duration: unknown;
      easing: unknown;
    }[] = [];
    (window as unknown as { startedAnimations: typeof started }).startedAnimations = started;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const frames = Array.isArray(keyframes) ? keyframes : [];
      const timing = typeof options === 'object' ? options : {};
      started.push({
        // The navigator's page holds the screen's own page element.
        screen: this.querySelector<HTMLElement>(':scope > [data-screen]')?.dataset.screen,
        transforms: frames.map((frame) => (frame as Keyframe).transform),
        duration: timing.duration,
        easing: timing.easing,
      });
      return animate.call(this, keyframes, options);
    };
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  const started = await page.evaluate(
    () => (window as unknown as { startedAnimations: unknown[] }).startedAnimations,
  );
  const entrance = (
    started as { screen?: string; transforms: unknown[]; duration: unknown; easing: unknown }[]
  ).find((animation) => animation.screen === 'OnboardingView');
  expect(entrance).toMatchObject({ transforms: ['scale(0)', 'scale(1)'], duration: 700 });
  // The entrance follows the back-and-overshoot curve with its dip below zero held at zero, so
  // the page never shows mirrored; it still overshoots before it settles.
  const stops = [...String(entrance?.easing).matchAll(/(-?\d+(?:\.\d+)?) \d+(?:\.\d+)?%/g)].map((m) =>
    Number(m[1]),
  );
  expect(stops.length).toBeGreaterThan(10);
  expect(Math.min(...stops)).toBe(0);
  expect(Math.max(...stops)).toBeGreaterThan(1.05);
  expect(stops.at(-1)).toBe(1);
});
