/*
 * Follows a device that signs up by showing a short code which the organisation then accepts,
 * rejects or lets expire. The tests read the code from the screen, post the decision straight to
 * the service and then reopen the screen or reload the app. The app is not told of a decision in
 * between, so one of those two steps must come before any result is expected.
 */
import { expect, test, type Page } from './support/test';
import { pressHardwareBack } from './support/navigation';
import { homeRoute } from './support/sign-up';

/** Opens the auto-generated code screen from a fresh start and answers the short code it shows. */
async function openCodeScreen(page: Page): Promise<string> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByRole('button', { name: 'Get a code for this device instead' }).click();
  return shownCode(page);
}

/**
 * Waits for the heading and for six characters before reading, because textContent does not retry
 * and could return a text that is still empty.
 */
async function shownCode(page: Page): Promise<string> {
  await expect(page.getByRole('heading', { name: 'Give this code to your organisation' })).toBeVisible();
  const code = page.locator('.auto-code-view__code-text');
  await expect(code).toHaveText(/^[A-Z0-9]{6}$/);
  return (await code.textContent()) ?? '';
}

/** Leaves the code screen for the form and opens it again, as a user coming back would. */
async function reopenCodeScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign up with phone or e-mail' }).click();
  await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
  await page.getByRole('button', { name: 'Get a code for this device instead' }).click();
}

/**
 * Goes to the service directly, past the app's own screens. The check on the response stops the
 * test here if the decision is refused, for example because one was already made.
 */
async function decide(page: Page, code: string, decision: 'accept' | 'reject' | 'expire'): Promise<void> {
  const response = await page.request.post(`/dev/registrations/${code}/${decision}`, { data: {} });
  expect(response.ok()).toBe(true);
}

test('the short code is copied with a snack bar, and the next opening after acceptance completes the sign-up', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const code = await openCodeScreen(page);
  await page.getByRole('button', { name: 'Copy the code', exact: true }).click();
  await expect(page.getByText('Code copied')).toBeVisible();
  // Compares with the code read from the screen, so a snack bar without a real copy fails. Reading
  // the clipboard is why the permissions are granted first.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  // Still pending: the next opening registers a fresh code.
  await reopenCodeScreen(page);
  const second = await shownCode(page);
  // The service answers the same short code for the same registration code, so a different one
  // shows that the app came with a new registration code.
  expect(second).not.toBe(code);

  await decide(page, second, 'accept');
  await reopenCodeScreen(page);
  await expect(page.getByText('You are all set')).toBeVisible();
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(homeRoute(page)).toBeVisible();
  // A reload drops what the page held in memory, so staying on the home route shows that the
  // sign-up was stored.
  await page.reload();
  await expect(homeRoute(page)).toBeVisible();
});

test('the back button on the success view leads on to the home route', async ({ page }) => {
  const code = await openCodeScreen(page);
  await decide(page, code, 'accept');
  await reopenCodeScreen(page);
  await expect(page.getByText('You are all set')).toBeVisible();
  await pressHardwareBack(page);
  await expect(homeRoute(page)).toBeVisible();
  // Exactly one page may remain: going back must neither return to the sign-up nor stack a second
  // home page.
  await expect(page.locator('.messaging-page')).toHaveCount(1);
});

test('a registration accepted while the app was closed completes at the next launch', async ({ page }) => {
  const code = await openCodeScreen(page);
  await decide(page, code, 'accept');
  // Stands for closing and launching the app. The code screen is not opened again, so the start
  // itself has to pick up the acceptance.
  await page.reload();
  await expect(homeRoute(page)).toBeVisible();
});

// Both refusals must end alike: reopening shows another code instead of an error or the old one.
for (const decision of ['expire', 'reject'] as const) {
  test(`a registration the organisation lets ${decision === 'expire' ? 'expire' : 'down'} gives a fresh code`, async ({
    page,
  }) => {
    const code = await openCodeScreen(page);
    await decide(page, code, decision);
    await reopenCodeScreen(page);
    const fresh = await shownCode(page);
    expect(fresh).not.toBe(code);
    // A fresh start finds nothing accepted and offers onboarding.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  });
}

test('a failed code request offers to try again', async ({ page }) => {
  // Read on every request, so one route handler first answers 503 and later lets the call through.
  let failing = true;
  await page.route('**/messaging/account/register', (route) =>
    failing ? route.fulfill({ status: 503, body: '{"Message":"down"}' }) : route.continue(),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByRole('button', { name: 'Get a code for this device instead' }).click();
  await expect(page.getByText('We could not get a code')).toBeVisible();
  // Has to change before the click, or the retry would meet the 503 again.
  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  // The expectations inside the helper are the check here; the returned code is not needed.
  await shownCode(page);
});
