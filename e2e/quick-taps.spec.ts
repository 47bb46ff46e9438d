import { expect, test } from './support/test';
import { expectScreen } from './support/ionic';
import { pressHardwareBack } from './support/navigation';
import { screenPage } from './support/sign-up';

test('a second tap while the app moves between screens does nothing', async ({ page }) => {
  await page.goto('/');
  const getStarted = page.getByRole('button', { name: 'Get started' });
  await expect(getStarted).toBeVisible();

  // "Get started" twice in quick succession opens one sign-up page.
  await getStarted.dblclick();
  await expect(screenPage(page, 'UserDataInputView').first()).toBeVisible();
  // A second page would have been pushed by now.
  await page.waitForTimeout(800);
  await expect(page.locator('.messaging-page[data-screen="UserDataInputView"]')).toHaveCount(1);
  await expectScreen(page, screenPage(page, 'UserDataInputView'));
  const email = page.getByRole('textbox', { name: 'E-mail' });
  await email.pressSequentially('ana.garcia@example.org');
  await expect(email).toHaveValue('ana.garcia@example.org');

  // The back arrow twice: back to onboarding once, and nothing more.
  await page.getByRole('button', { name: 'Back' }).dblclick();
  await expectScreen(page, screenPage(page, 'OnboardingView'));
  await expect(page.locator('.messaging-page')).toHaveCount(1);

  // The same with the phone's back button.
  await getStarted.click();
  await expectScreen(page, screenPage(page, 'UserDataInputView'));
  await Promise.all([pressHardwareBack(page), pressHardwareBack(page)]);
  await expectScreen(page, screenPage(page, 'OnboardingView'));
  await expect(page.locator('.messaging-page')).toHaveCount(1);

  // Once a move has ended, the next tap works as usual.
  await getStarted.click();
  await expectScreen(page, screenPage(page, 'UserDataInputView'));
  // Any uncaught error of the page (popping its last page) fails the journey at its end.
  await page.waitForTimeout(300);
});
