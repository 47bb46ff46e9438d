import { expect, test } from '@playwright/test';
import { collectPageErrors, expectAccessible, visiblePage } from './support/ionic';

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the first page is the launch screen with the splash, ${colorScheme}`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    const errors = collectPageErrors(page);
    await page.goto('/');
    const splash = visiblePage(page).getByRole('img', { name: 'Messaging' });
    await expect(splash).toBeVisible();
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
    expect(errors).toEqual([]);
  });
}
