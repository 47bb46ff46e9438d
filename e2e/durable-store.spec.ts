import { expect, test, type APIRequestContext, type Page } from './support/test';
import {
  notADatabaseImage,
  previousVersionImage,
  withDamagedTablePage,
} from '../src/data/testing/database-images';
import { openDevPage } from './support/dev-pages';
import { collectPageErrors } from './support/ionic';
import {
  acknowledgementsOf,
  addMessage,
  feed,
  openMessage,
  player,
  reloadFeed,
  signUpForPlayback,
} from './support/playback';
import { signUp } from './support/sign-up';
import { damagedCopyKept, replaceStoredDatabase, storedMediaFiles } from './support/stored-database';

// One after the other: each signs up as the same member, and side-by-side sign-ups can refuse each
// other's codes.
test.describe.configure({ mode: 'default' });
const member = 'carlos.pena@example.org';

/** The card of that title, at the top of the feed where a new message stands. */
const card = (page: Page, title: string) => feed(page).getByRole('button', { name: new RegExp(title) });

/** Makes the service's feed call fail for this device, so that the feed shows only what is stored. */
async function feedCallFails(page: Page, accessKey: string): Promise<void> {
  await addFault(page.request, {
    kind: 'status',
    status: 503,
    count: 20,
    match: { method: 'GET', path: '/messaging/messages', accessKey },
  });
}

/** The faults this file has added: only these are removed after each test, since journeys of other
 * files run beside these and keep faults of their own on the same service. */
const faultsAdded: number[] = [];

async function addFault(request: APIRequestContext, data: object): Promise<number> {
  const response = await request.post('/dev/faults', { data });
  expect(response.ok()).toBe(true);
  const { id } = (await response.json()) as { id: number };
  faultsAdded.push(id);
  return id;
}

async function removeFault(request: APIRequestContext, id: number): Promise<void> {
  // Gone already when it was used up.
  await request.delete(`/dev/faults/${id}`);
  faultsAdded.splice(faultsAdded.indexOf(id), 1);
}

test.afterEach(async ({ request }) => {
  for (const id of [...faultsAdded]) await removeFault(request, id);
});

for (const damage of [
  {
    case: 'a corrupted page of the message table',
    bytes: async () => withDamagedTablePage(await previousVersionImage(), 'message_table'),
  },
  { case: 'a file that is not a database', bytes: async () => notADatabaseImage },
]) {
  test(`a stored database with ${damage.case} is replaced by a fresh one that refills from the service`, async ({
    context,
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = collectPageErrors(page);
    const accessKey = await signUpForPlayback(page, member);
    const title = `Kept after repair ${Date.now()}`;
    await addMessage(page.request, accessKey, { title, items: ['manual'] });
    await reloadFeed(page);
    await expect(card(page, title)).toBeVisible();
    expect(errors).toEqual([]);
    await page.close();

    await replaceStoredDatabase(context, await damage.bytes());

    const relaunched = await context.newPage();
    const relaunchErrors = collectPageErrors(relaunched);
    await relaunched.goto('/');
    await expect(card(relaunched, title)).toBeVisible({ timeout: 20_000 });
    await expect(relaunched.getByText('Something went wrong')).toHaveCount(0);
    expect(await damagedCopyKept(relaunched)).toBe(true);

    // The new file keeps what it stored: with the service's feed failing, the cards are still there.
    await feedCallFails(relaunched, accessKey);
    await relaunched.reload();
    await expect(card(relaunched, title)).toBeVisible({ timeout: 20_000 });
    expect(relaunchErrors).toEqual([]);
  });
}

test('an acknowledgement the service failed reaches it after a relaunch, once', async ({ context, page }) => {
  test.setTimeout(120_000);
  const accessKey = await signUpForPlayback(page, member);
  const title = `Acknowledged later ${Date.now()}`;
  const id = await addMessage(page.request, accessKey, {
    title,
    items: ['manual'],
    ratingMode: 2,
    enableFeedback: false,
  });
  await reloadFeed(page);
  const ackFault = await addFault(page.request, {
    kind: 'status',
    status: 503,
    count: 50,
    match: { method: 'PUT', path: `/messaging/messages/${id}/Ack` },
  });

  await openMessage(page, title);
  await player(page).getByRole('button', { name: 'Continue' }).click();
  const sheet = page.locator('ion-modal.msg-bottom-sheet-modal');
  await sheet.getByRole('button', { name: 'Neutral' }).click();
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet.getByText('Thank you for your opinion!')).toBeVisible();
  await page.waitForTimeout(1_000);
  expect(await acknowledgementsOf(page.request, accessKey, id)).toEqual([]);
  await page.close();

  // The service is back; the next launch sends what the last one could not.
  await removeFault(context.request, ackFault);
  const relaunched = await context.newPage();
  await relaunched.goto('/');
  await expect(feed(relaunched)).toBeVisible();
  await expect
    .poll(() => acknowledgementsOf(relaunched.request, accessKey, id), { timeout: 20_000 })
    .toMatchObject([{ rating: 'R5', feedback: null, readingCount: 1 }]);
  await relaunched.reload();
  await expect(feed(relaunched)).toBeVisible();
  await relaunched.waitForTimeout(1_000);
  expect(await acknowledgementsOf(relaunched.request, accessKey, id)).toHaveLength(1);
});

test('a second tab of the app says plainly that it keeps nothing, and the first keeps its data', async ({
  context,
  page,
}) => {
  test.setTimeout(90_000);
  const accessKey = await signUpForPlayback(page, member);
  const title = `Two tabs ${Date.now()}`;
  await addMessage(page.request, accessKey, { title, items: ['manual'] });
  await reloadFeed(page);
  await expect(card(page, title)).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await expect(feed(second)).toBeVisible();
  await expect(second.getByText('Open in another tab', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(
    second.getByText('Messaging is open in another tab, so this tab keeps nothing of what you do here.', {
      exact: false,
    }),
  ).toBeVisible();
  await expect(page.getByText('Open in another tab', { exact: true })).toHaveCount(0);

  // The first tab still stores: with the service's feed failing, it shows its cards after a reload.
  await second.close();
  await feedCallFails(page, accessKey);
  await page.reload();
  await expect(card(page, title)).toBeVisible({ timeout: 20_000 });
});

test('a reload in the middle of a long store waits for the storage and keeps what was stored', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openDevPage(page, 'storage');
  await expect(page.getByTestId('storage-kind')).toHaveText('Persistent: opfs-sahpool');
  const stored = page.getByRole('list', { name: 'Stored messages' }).locator('ion-item');
  await page.getByRole('button', { name: 'Clear messages' }).click();
  await expect(stored).toHaveCount(0);
  await page.getByRole('button', { name: 'Write a message' }).click();
  await expect(stored).toHaveText(['Stored message 1']);

  await page.getByRole('button', { name: 'Store a large feed' }).click();
  await page.reload();

  await expect(page.getByTestId('storage-kind')).toHaveText('Persistent: opfs-sahpool', { timeout: 30_000 });
  await expect(stored.first()).toHaveText('Stored message 1');
});

test('after a log-out nothing of the member is left: no media file, and the next member sees none of the cards', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const accessKey = await signUpForPlayback(page, member);
  const title = `Left behind ${Date.now()}`;
  await addMessage(page.request, accessKey, { title, items: ['image', 'manual'] });
  await reloadFeed(page);
  await openMessage(page, title);
  await expect.poll(() => storedMediaFiles(page), { timeout: 20_000 }).not.toEqual([]);
  // Closing the player reloads the feed once it has gone back; that call must be answered before
  // the fault is set, or it would take the fault meant for the call after the reload.
  const feedReloaded = page.waitForResponse((response) => /\/messaging\/messages\/\?/.test(response.url()));
  await player(page).getByRole('button', { name: 'Finish later' }).click();
  await expect(card(page, title)).toBeVisible();
  await feedReloaded;

  // The service ends the session: the next signed call is answered 401, which logs out.
  await addFault(page.request, { kind: 'sessionExpired', match: { accessKey } });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible({ timeout: 20_000 });
  // The erasure reads the stored rows, so it waits, as every use of the database after a reload
  // does, until the closed page's Worker has let go of the storage.
  await expect.poll(() => storedMediaFiles(page), { timeout: 20_000 }).toEqual([]);

  // Another member signs up on this device while the service's feed can't be reached: only what is
  // stored could show, and nothing of the first member is.
  await page.route(/\/messaging\/messages\?/, (route) => route.abort('internetdisconnected'));
  await signUp(page, { email: 'emily.carter@example.org' });
  await expect(feed(page)).toBeVisible();
  await page.waitForTimeout(1_500);
  await expect(card(page, title)).toHaveCount(0);
  await expect(feed(page).getByRole('button', { name: /Left behind/ })).toHaveCount(0);
});
