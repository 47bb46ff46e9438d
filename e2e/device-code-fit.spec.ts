/*
 * Checks that the device-code screen shrinks a code too wide for its row and leaves a short one at
 * full size. openWithCode plants a chosen code in the service's answer and waits for it to be
 * shown; codeLayout then measures the drawn text and the two buttons beside it, and the tests
 * compare those boxes.
 */
import { expect, test, type Page } from './support/test';

/** Where the code and the copy button stand, and whether the code's line is wider than its share. */
async function codeLayout(page: Page) {
  const text = page.locator('.auto-code-view__code-text');
  const share = page.getByRole('button', { name: /^Copy the code [A-Z0-9]+$/ });
  // Without the exact match this would also find the other button, whose name starts with the same
  // words and goes on with the code.
  const copy = page.getByRole('button', { name: 'Copy the code', exact: true });
  const [textBox, shareBox, copyBox] = await Promise.all([
    text.evaluate((element) => {
      // The line as drawn: the text's own extent, wherever it overflows to.
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right } = range.getBoundingClientRect();
      return { left, right, fontSize: parseFloat(getComputedStyle(element).fontSize) };
    }),
    share.boundingBox(),
    copy.boundingBox(),
  ]);
  return { textBox, shareBox: shareBox!, copyBox: copyBox! };
}

/** Opens the device-code screen with the service answering `code` as the short code. */
async function openWithCode(page: Page, code: string): Promise<void> {
  // Set before the page opens, so that the first registration is caught. The real service still
  // answers; just the short code in its reply is replaced.
  await page.route('**/messaging/account/register', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, SimplifiedCode: code } });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByRole('button', { name: 'Get a code for this device instead' }).click();
  await expect(page.locator('.auto-code-view__code-text')).toHaveText(code);
  // A fallback font has other letter widths, so measuring waits for the fonts.
  await page.evaluate(() => document.fonts.ready);
}

test('a long device code is scaled down to its share of the row and stays clear of the copy button', async ({
  page,
  axe,
}, testInfo) => {
  await openWithCode(page, 'WMWMWMWMWMWMWMWM');
  // Scaling may follow the first drawing of the text, so the width is measured until it fits. Half
  // a pixel allows for fractions.
  await expect
    .poll(async () => {
      const { textBox, shareBox } = await codeLayout(page);
      return textBox.right - textBox.left <= shareBox.width + 0.5;
    })
    .toBe(true);
  const { textBox, shareBox, copyBox } = await codeLayout(page);
  expect(textBox.left).toBeGreaterThanOrEqual(shareBox.x - 0.5);
  expect(textBox.right).toBeLessThanOrEqual(copyBox.x);
  // 40 px is the full size, which the short code below must keep exactly.
  expect(textBox.fontSize).toBeLessThan(40);
  await page.screenshot({ path: testInfo.outputPath('long-device-code.png') });
  await axe({ colorSchemes: ['light', 'dark'] });
});

test('a short device code keeps its full size', async ({ page }) => {
  await openWithCode(page, 'K7P2QX');
  const { textBox, shareBox } = await codeLayout(page);
  expect(textBox.fontSize).toBe(40);
  expect(textBox.right - textBox.left).toBeLessThan(shareBox.width);
});
