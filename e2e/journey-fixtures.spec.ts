/*
 * Trips each guard on purpose to show that it reacts: two journeys are declared as expected
 * failures and so pass only if the page error fails them, while the axe scan must reject.
 */
import { expect, test } from './support/test';

// The shared fixtures must fail a journey for what they check, or every journey would pass unchecked.
test.describe('journey fixtures', () => {
  test('an uncaught error in the page fails the journey', async ({ page }) => {
    test.fail();
    await page.setContent('<main>A page</main>');
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
    // this call and fail the journey without the fixture.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('thrown in the page');
      }),
    );
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  test('an uncaught error in a second page of the journey fails it too', async ({ context }) => {
    test.fail();
    const second = await context.newPage();
    await second.setContent('<main>A second page</main>');
    await second.evaluate(() =>
      setTimeout(() => {
        throw new Error('thrown in the second page');
      }),
    );
    await second.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  test('the axe scan fails on a serious violation in either appearance', async ({ page, axe }) => {
    // A button without an accessible name is the violation.
    await page.setContent('<main><button></button></main>');
    await expect(axe()).rejects.toThrow();
    await expect(axe({ colorSchemes: ['light', 'dark'] })).rejects.toThrow();
  });

  test('the signed-in page is on the home route with an access key of its own', async ({
    signedInPage,
    accessKey,
  }) => {
    await expect(signedInPage.locator('.ion-page[data-screen="HomeView"]')).toBeVisible();
    expect(accessKey).toMatch(/\S/);
  });
});
