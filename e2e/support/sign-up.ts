import { expect, type Page } from '@playwright/test';
import { codesSentAfter, lastOutboxId, outboxFor, type OutboxEntry } from './dev-service';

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

  await enterCodeFromOutbox(page, email, before);
  if (options.stayOnSuccess) return;
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(homeRoute(page)).toBeVisible();
}

/** What the activation screen's controls are called, in the language a journey runs in. */
export interface ActivationTexts {
  readonly field: string;
  readonly activate: string;
  readonly start: string;
  /** The start of the refused-code error. */
  readonly invalid: string;
}

export const englishActivationTexts: ActivationTexts = {
  field: 'Activation code',
  activate: 'Activate',
  start: 'Start',
  invalid: 'That code is not valid',
};

/**
 * On the activation screen, enters the code sent to `to` after the outbox entry `before`,
 * written as `write` turns it, and activates, until the success view shows. Journeys running alongside
 * may sign up as the same member and use this journey's code first; any unused code of that member
 * activates it just as well, so a refused code is followed by the next one, newest first.
 */
export async function enterCodeFromOutbox(
  page: Page,
  to: string,
  before: number,
  write: (code: string) => string = (code) => code,
  texts: ActivationTexts = englishActivationTexts,
): Promise<void> {
  const field = page.getByRole('textbox', { name: texts.field });
  const success = page.getByRole('button', { name: texts.start });
  await codesSentAfter(page.request, to, before);
  const tried = new Set<string>();
  for (let attempt = 0; attempt < 12; attempt += 1) {
    const entries = (await outboxFor(page.request, to)).filter((entry) => !tried.has(entry.code));
    // This journey's own codes first, then the member's earlier ones; newest first in each.
    const own = (entry: OutboxEntry) => Number(entry.id > before);
    const code = entries.sort((a, b) => own(b) - own(a) || b.id - a.id)[0]?.code;
    if (code === undefined) break;
    tried.add(code);
    await field.fill(write(code));
    await page.getByRole('button', { name: texts.activate }).click();
    const outcome = await Promise.race([
      success.waitFor().then(() => 'activated' as const),
      page
        .getByText(texts.invalid)
        .waitFor()
        .then(() => 'refused' as const),
    ]);
    if (outcome === 'activated') return;
  }
  await expect(success).toBeVisible();
}

/** The page the navigator shows for a screen, by the screen's name ("HomeView", "OnboardingView"…). */
export function screenPage(page: Page, name: string) {
  return page.locator(`.ion-page[data-screen="${name}"]:not(.ion-page-hidden)`);
}

/** The home route's page, whether it shows the home feed or still its placeholder. */
export function homeRoute(page: Page) {
  return screenPage(page, 'HomeView');
}
