import { expect, type Page } from '@playwright/test';
import { codesSentAfter, lastOutboxId } from './dev-service';

/** A member the development service knows only by e-mail; signing up as it never needs a phone. */
export const signUpMember = { email: 'emily.carter@example.org' } as const;

export interface SignUpOptions {
  /** An e-mail address the development service knows; by default a member known by e-mail only. */
  readonly email?: string;
  /** Leave the app on the success view instead of opening the home route. */
  readonly stayOnSuccess?: boolean;
}

/**
 * Signs a fresh device up through the real screens in English, with an e-mail address and the code
 * from the development service's outbox, and lands on the home route. Each call gets its own
 * credentials, so its mailbox is its own. The page must be on a fresh origin (no earlier sign-up).
 */
export async function signUp(page: Page, options: SignUpOptions = {}): Promise<void> {
  const email = options.email ?? signUpMember.email;
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);

  const before = await lastOutboxId(page.request, email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('heading', { name: 'Enter your activation code' })).toBeVisible();

  // Try the newest code first; a code another journey used already is refused, and the next is tried.
  const field = page.getByRole('textbox', { name: 'Activation code' });
  const success = page.getByRole('button', { name: 'Start' });
  for (const code of await codesSentAfter(page.request, email, before)) {
    await field.fill(code);
    await page.getByRole('button', { name: 'Activate' }).click();
    const outcome = await Promise.race([
      success.waitFor().then(() => 'activated' as const),
      page
        .getByText('That code is not valid')
        .waitFor()
        .then(() => 'refused' as const),
    ]);
    if (outcome === 'activated') break;
  }
  await expect(success).toBeVisible();
  if (options.stayOnSuccess) return;
  await success.click();
  await expect(homeRoute(page)).toBeVisible();
}

/** The page the navigator shows for a screen, by the screen's name ("HomeView", "OnboardingView"…). */
export function screenPage(page: Page, name: string) {
  return page.locator(`.ion-page[data-screen="${name}"]:not(.ion-page-hidden)`);
}

/** The home route's page, whether it shows the home feed or still its placeholder. */
export function homeRoute(page: Page) {
  return screenPage(page, 'HomeView');
}
