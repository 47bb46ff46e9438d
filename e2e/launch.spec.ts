import { expect, test } from '@playwright/test';
import { collectPageErrors, expectAccessible, expectScreen, visiblePage } from './support/ionic';

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the first page is the launch screen with the splash, ${colorScheme}`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    const errors = collectPageErrors(page);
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
    await expectAccessible(page);
    release();
    await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
    await expect(splash).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
