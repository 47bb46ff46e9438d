import { expect, test, type Page } from './support/test';
import { pressHardwareBack } from './support/navigation';
import { screenPage } from './support/sign-up';

function currentPage(page: Page) {
  return page.getByRole('button', { name: /^Page \d of 3$/ }).and(page.locator('[aria-current="true"]'));
}

test('the first launch opens onboarding, and the back button cannot return to the launch screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to Messaging' })).toBeVisible();
  await expect(screenPage(page, 'LaunchView')).toHaveCount(0);

  await pressHardwareBack(page);
  await page.waitForTimeout(300);
  await expect(screenPage(page, 'OnboardingView')).toBeVisible();
  await expect(page.locator('.messaging-page')).toHaveCount(1);

  // The terms open outside the app, at the address of the current language's text.
  await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'Terms' }));
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'terms and conditions' }).click();
  expect((await opened).url()).toBe('https://example.org/messaging/terms');

  // The registration screen's back arrow returns to onboarding.
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(screenPage(page, 'OnboardingView')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
});

test('the pager turns every six seconds, and waits six seconds again after a swipe', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await page.clock.pauseAt(Date.now() + 1_000);

  // A chosen page restarts the wait from now.
  await page.getByRole('button', { name: 'Page 2 of 3' }).click();
  await expect(currentPage(page)).toHaveAccessibleName('Page 2 of 3');

  for (const next of ['Page 3 of 3', 'Page 1 of 3', 'Page 2 of 3']) {
    await page.clock.runFor(5_800);
    await expect(currentPage(page)).not.toHaveAccessibleName(next);
    await page.clock.runFor(200);
    await expect(currentPage(page)).toHaveAccessibleName(next);
  }
  await expect(page.getByRole('heading', { name: 'Stay up to date' })).toBeVisible();

  // Four seconds into page 2, a swipe back to page 1: the next turn comes six seconds after it.
  await page.clock.runFor(4_000);
  const pager = page.locator('.onboarding-view__pager');
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 80, y);
  await page.mouse.down();
  for (const x of [120, 170, 220, 270]) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
  await expect(currentPage(page)).toHaveAccessibleName('Page 1 of 3');
  await expect(page.getByRole('heading', { name: 'Welcome to Messaging' })).toBeVisible();

  await page.clock.runFor(5_800);
  await expect(currentPage(page)).toHaveAccessibleName('Page 1 of 3');
  await page.clock.runFor(200);
  await expect(currentPage(page)).toHaveAccessibleName('Page 2 of 3');

  // Covered by the registration screen, the pager stands still; back on it, it waits six seconds again.
  await page.getByRole('button', { name: 'Get started' }).click();
  // Page transitions run on the clock too.
  await page.clock.runFor(1_000);
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toBeVisible();
  // Not a whole number of turns, so that a pager still turning underneath would show another page.
  await page.clock.runFor(15_000);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(1_000);
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  // The wait starts again once onboarding has come back into view, when the registration screen is gone.
  await expect(page.locator('[data-screen="UserDataInputView"]')).toHaveCount(0);
  await expect(currentPage(page)).toHaveAccessibleName('Page 2 of 3');
  await page.clock.runFor(5_800);
  await expect(currentPage(page)).toHaveAccessibleName('Page 2 of 3');
  await page.clock.runFor(200);
  await expect(currentPage(page)).toHaveAccessibleName('Page 3 of 3');
});
