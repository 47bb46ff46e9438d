import { expect, test } from './support/test';
import { homeRoute } from './support/sign-up';

test('with a stored login, a launch while the service is unreachable opens the home route', async ({
  signedInPage: page,
}) => {
  await page.route('**/messaging/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(homeRoute(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get started' })).toHaveCount(0);
});

/** The settings an earlier launch stored, as the preferences plugin keeps them in a browser. */
const storedSettingKeys = ['DefaultTheme', 'CustomSettingsVersion', 'LogoUrl'].map(
  (name) => `CapacitorStorage.messaging.settings.${name}`,
);

test('without stored settings, a settings call that never answers holds the splash for five seconds only', async ({
  signedInPage: page,
}) => {
  // As at the first launch after a sign-up whose settings call failed: nothing stored yet.
  await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), storedSettingKeys);
  const held: (() => void)[] = [];
  await page.route('**/messaging/account/settings', (route) => {
    // Answered only at the end: the launch must not wait for it.
    held.push(() => void route.continue().catch(() => undefined));
  });
  await page.clock.install();
  await page.reload();
  await expect.poll(() => held.length).toBe(1);
  await page.clock.pauseAt(Date.now() + 500);
  // First the page's own splash, while the first render waits a moment for the decision; then the
  // launch screen's, the same picture in the same place.
  await expect(page.locator('img[src$="splash.svg"]').first()).toBeVisible();
  // The page's clock ran on while the held call was being noticed (up to a second on a busy
  // machine), so the splash is looked at well inside the five seconds and the feed well after.
  await page.clock.runFor(3_000);
  await expect(page.getByRole('img', { name: 'Messaging' })).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(homeRoute(page)).toBeVisible();
  for (const release of held) release();
});

test('with stored settings, the feed opens at once and takes the new logo when the settings answer', async ({
  signedInPage: page,
}) => {
  await expect(homeRoute(page).getByRole('img', { name: /logo/i })).toBeVisible();
  let release: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/messaging/account/settings', async (route) => {
    const response = await route.fetch();
    const settings = (await response.json()) as Record<string, unknown>;
    await answered;
    await route.fulfill({ response, json: { ...settings, LogoUrl: `${String(settings.LogoUrl)}?v=2` } });
  });
  const settingsAsked = page.waitForRequest('**/messaging/account/settings');
  await page.reload();
  // The feed and its stored cards are there while the settings call is still held.
  await expect(homeRoute(page).getByRole('listitem').first()).toBeVisible();
  await settingsAsked;
  const logo = homeRoute(page).getByRole('img', { name: /logo/i });
  await expect(logo).not.toHaveAttribute('src', /\?v=2$/);
  // The push token goes to the service only after the settings call.
  const tokenSent = page.waitForRequest('**/messaging/account/MessagingId');
  release();
  await expect(logo).toHaveAttribute('src', /\?v=2$/);
  await tokenSent;
});
