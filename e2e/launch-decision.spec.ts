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

test('a settings call that never answers holds the splash for five seconds only', async ({
  signedInPage: page,
}) => {
  const held: (() => void)[] = [];
  await page.route('**/messaging/account/settings', (route) => {
    // Answered only at the end: the launch must not wait for it.
    held.push(() => void route.continue().catch(() => undefined));
  });
  await page.clock.install();
  await page.reload();
  await expect.poll(() => held.length).toBe(1);
  await page.clock.pauseAt(Date.now() + 500);
  await expect(page.getByRole('img', { name: 'Messaging' })).toBeVisible();
  // The page's clock ran on while the held call was being noticed (up to a second on a busy
  // machine), so the splash is looked at well inside the five seconds and the feed well after.
  await page.clock.runFor(3_000);
  await expect(page.getByRole('img', { name: 'Messaging' })).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(homeRoute(page)).toBeVisible();
  for (const release of held) release();
});
