/*
 * Makes the service damage or cut a picture's download and checks how the player recovers, online
 * and offline. Each test adds its messages, reloads the feed, starts counting media requests and
 * only then plants the fault, so the counts cover just the opening of the message. Those counts
 * tell a fresh download from a reused one.
 */
import { expect, test, type APIRequestContext } from './support/test';
import {
  acknowledgementsOf,
  addMessage,
  countMediaRequests,
  feed,
  openMessage,
  player,
  reloadFeed,
} from './support/playback';

// One after the other: the faults are the development service's, shared by every caller.
test.describe.configure({ mode: 'default' });
const member = 'emily.carter@example.org';
test.use({ signUpAs: { email: member } });
// A picture only these journeys download, so that their faults hit no other journey.
const faultyFile = 'gallery-life.png';

/**
 * A count of 1 spends the fault on the first matching download, so the next attempt gets the
 * intact file. That is what lets both recoveries below succeed.
 */
async function addFault(request: APIRequestContext, kind: 'corrupt' | 'cut'): Promise<void> {
  const response = await request.post('/dev/faults', {
    data: { kind, count: 1, match: { path: `/media/${faultyFile}` } },
  });
  expect(response.status()).toBe(201);
}

test('corrupted media show the error view and leave the message pending; retry downloads again and plays', async ({
  signedInPage: page,
  accessKey,
}, testInfo) => {
  test.setTimeout(120_000);
  const title = `Corrupted ${Date.now()}`;
  const messageId = await addMessage(page.request, accessKey, { title, items: ['gallery', 'manual'] });
  await reloadFeed(page);
  const media = countMediaRequests(page);
  await addFault(page.request, 'corrupt');

  await openMessage(page, title);
  await expect(player(page).getByText('Something went wrong')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('player-error.png') });
  // Exactly one request: damaged content is not fetched again until the member asks for it.
  expect(media.get(faultyFile)).toBe(1);

  await player(page).getByRole('button', { name: 'Try again' }).click();
  await expect(player(page).getByRole('progressbar').first()).toBeVisible();
  await expect(player(page).locator('img.item-picture')).toHaveCount(3);
  // The second request shows that the retry did not reuse the damaged copy.
  expect(media.get(faultyFile)).toBe(2);
  await player(page).getByRole('button', { name: 'Finish later' }).click();
  await expect(feed(page)).toBeVisible();
  // Finishing later must leave no acknowledgement at the service, even though the content has
  // played.
  expect(await acknowledgementsOf(page.request, accessKey, messageId)).toEqual([]);
});

test('a download cut half-way is tried again; offline, stored content plays and unfetched content fails', async ({
  signedInPage: page,
  accessKey,
  context,
}) => {
  test.setTimeout(120_000);
  const stamp = Date.now();
  const fetched = `Cut short ${stamp}`;
  const never = `Never opened ${stamp}`;
  await addMessage(page.request, accessKey, { title: fetched, items: ['gallery', 'manual'] });
  await addMessage(page.request, accessKey, { title: never, items: ['image'] });
  await reloadFeed(page);
  const media = countMediaRequests(page);
  await addFault(page.request, 'cut');

  // The cut download is tried again five seconds later, and the message plays.
  await openMessage(page, fetched);
  await expect(player(page).locator('img.item-picture')).toHaveCount(3, { timeout: 20_000 });
  // One request for the cut download and one for the repeat, with no press of a button in between.
  expect(media.get(faultyFile)).toBe(2);
  // Closing the player refreshes the feed; going offline before that answer would fail the refresh.
  const refreshed = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/messaging/messages/',
  );
  await player(page).getByRole('button', { name: 'Finish later' }).click();
  await expect(feed(page)).toBeVisible();
  // The wait was set up before the click, as an answer arriving quickly would otherwise be missed.
  await refreshed;
  await expect(feed(page).locator('.msg-message-loader')).toHaveCount(0);

  await context.setOffline(true);
  await openMessage(page, fetched);
  // With the network off, the three pictures can only come from what the first opening stored.
  await expect(player(page).locator('img.item-picture')).toHaveCount(3);
  await player(page).getByRole('button', { name: 'Finish later' }).click();
  await expect(feed(page)).toBeVisible();

  await openMessage(page, never);
  // This message was listed in the feed but not opened while online, so its picture is not stored
  // and the error view is expected.
  await expect(player(page).getByText('Something went wrong')).toBeVisible();
  await player(page).getByRole('button', { name: 'Close' }).click();
  await expect(feed(page)).toBeVisible();
  await context.setOffline(false);
});
