import { expect, test, type Page } from './support/test';
import {
  accessKeyOf,
  card,
  drag,
  feedList,
  feedSize,
  listPagesAsked,
  scrollFeedToEnd,
  swipeOpen,
  titles,
} from './support/feed';
import { visiblePage } from './support/ionic';
import { addMessage, feed, openMessage, player, reloadFeed } from './support/playback';
import { signUp } from './support/sign-up';

/**
 * The feed's bar, its list and its cards agree with each other whatever the member does: paging
 * offline or after a sort, searching, deleting, and coming back from the player.
 */
const members = ['emily.carter@example.org', 'carlos.pena@example.org'] as const;
// One after the other, so that these journeys never sign the same member up at the same moment.
test.describe.configure({ mode: 'default' });

const sortButton = (page: Page) => visiblePage(page).getByRole('button', { name: 'Sort messages' });
const searchToggle = (page: Page) => visiblePage(page).getByRole('button', { name: 'Search', exact: true });
const searchField = (page: Page) => visiblePage(page).getByRole('searchbox', { name: 'Search messages' });

/** A search reads the store at every key; on a busy machine the last answer may take a while. */
const slowSearch = { timeout: 15_000 };

async function chooseSort(page: Page, entry: string): Promise<void> {
  await sortButton(page).click();
  const menu = page.getByRole('menu', { name: 'Sort messages' });
  await expect(menu).toBeVisible();
  await menu.getByRole('menuitemradio', { name: entry }).click();
  await expect(menu).toBeHidden();
}

/** Scrolls to the end of the list until it holds `total` cards, giving each page time to come. */
async function pageUntil(page: Page, total: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await scrollFeedToEnd(page);
        await page.waitForTimeout(700);
        return feedSize(page);
      },
      { timeout: 20_000 },
    )
    .toBe(total);
}

async function pullToRefresh(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('ion-content.msg-feed')
    .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  const box = await feedList(page).boundingBox();
  if (!box) throw new Error('No list');
  const x = box.x + box.width / 2;
  await drag(page, { x, y: box.y + 30 }, { x, y: box.y + 330 });
}

test('offline, the stored feed is the whole feed: paging appends nothing until a refresh reaches the service', async ({
  page,
}) => {
  const asked = listPagesAsked(page);
  await signUp(page, { email: members[0] });
  await expect.poll(() => feedSize(page)).toBe(25);

  const service = /\/(status$|messaging\/)/;
  await page.route(service, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect.poll(() => feedSize(page)).toBe(25);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await scrollFeedToEnd(page);
    await page.waitForTimeout(800);
  }
  expect(await feedSize(page)).toBe(25);
  const offline = await titles(page);
  expect(new Set(offline).size).toBe(25);

  // Back online, paging waits for a refresh that reaches the service; then it goes on as usual.
  await page.unroute(service);
  await scrollFeedToEnd(page);
  await page.waitForTimeout(800);
  expect(await feedSize(page)).toBe(25);
  const before = asked.length;
  await pullToRefresh(page);
  await expect.poll(() => asked.slice(before)).toContain(1);
  await pageUntil(page, 50);
  expect(new Set(await titles(page)).size).toBe(50);
});

test('after paging and a sort, every message stays reachable by paging on', async ({ page }) => {
  await signUp(page, { email: members[1] });
  await expect.poll(() => feedSize(page)).toBe(25);
  await pageUntil(page, 50);
  await pageUntil(page, 64);
  const everything = new Set(await titles(page));
  expect(everything.size).toBe(64);

  await chooseSort(page, 'Title A–Z');
  await expect(sortButton(page).locator('img')).toHaveAttribute('src', /icon-sort-on\.svg$/);
  // The stored messages come first, by title; the pages after them follow as the list is paged on.
  await expect.poll(() => feedSize(page)).toBe(25);
  const sorted = await titles(page);
  expect(sorted).toEqual([...sorted].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
  await pageUntil(page, 64);
  expect(new Set(await titles(page))).toEqual(everything);
});

test('search ignores case and accents in every letter', async ({ page }) => {
  await signUp(page, { email: members[0] });
  await expect.poll(() => feedSize(page)).toBe(25);
  await searchToggle(page).click();
  await expect(searchField(page)).toBeFocused();
  const clear = visiblePage(page).getByRole('button', { name: 'Clear search' });
  for (const typed of ['SEÑAL', 'senal', 'SEÑALIZACIÓN DE', 'señalizacion']) {
    await searchField(page).pressSequentially(typed);
    await expect(searchField(page)).toHaveValue(typed);
    await expect.poll(() => titles(page), slowSearch).toEqual(['Señalización de emergencia renovada']);
    await clear.click();
    await expect.poll(() => feedSize(page)).toBe(25);
  }
  // Capitals beyond ASCII, and accents the title has where the search has none.
  await searchField(page).pressSequentially('RÉSUMÉ WORKSHOP');
  await expect.poll(() => titles(page), slowSearch).toEqual(['Résumé workshop — naïve questions welcome']);
  await clear.click();
  await searchField(page).pressSequentially('naive');
  await expect.poll(() => titles(page), slowSearch).toEqual(['Résumé workshop — naïve questions welcome']);
});

test('the bar shows what the list does: a refresh while searching keeps the search, closing search resets the sort icon', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const accessKey = accessKeyOf(page);
  await signUp(page, { email: members[1] });
  await expect.poll(() => feedSize(page)).toBe(25);
  const stamp = Date.now();
  const title = `Turno de noche ${stamp}`;
  await addMessage(page.request, accessKey(), {
    title,
    items: ['manual'],
    ratingMode: 1,
    optionalRating: true,
  });
  await reloadFeed(page);
  await expect(card(page, title)).toHaveCount(1);

  // Sorted A–Z, then searched: closing the search shows the feed newest first, and the icon says so.
  await chooseSort(page, 'Title A–Z');
  const sortIcon = sortButton(page).locator('img');
  await expect(sortIcon).toHaveAttribute('src', /icon-sort-on\.svg$/);
  await searchToggle(page).click();
  await searchField(page).pressSequentially('quar');
  await expect.poll(() => titles(page), slowSearch).toEqual(['Quarterly results: a record quarter']);
  await searchToggle(page).click();
  await expect(searchField(page)).toBeHidden();
  await expect.poll(() => feedSize(page)).toBe(25);
  await expect(sortIcon).toHaveAttribute('src', /icon-sort-off\.svg$/);
  const newest = await titles(page);
  expect(newest[0]).toBe(title);

  // A rating sheet closed while searching refreshes the feed: it still shows what the search box says.
  await searchToggle(page).click();
  await searchField(page).pressSequentially('turno de');
  await expect.poll(() => titles(page), slowSearch).toEqual([title]);
  await openMessage(page, title);
  await player(page).getByRole('button', { name: 'Continue' }).click();
  const sheet = page.locator('ion-modal.msg-bottom-sheet-modal');
  await expect(sheet.locator('.rating-sheet')).toBeVisible();
  const refreshed = page.waitForRequest((request) =>
    /\/messaging\/messages\/\?count=25&page=1$/.test(request.url()),
  );
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await refreshed;
  await expect(feed(page)).toBeVisible();
  await expect(searchField(page)).toHaveValue('turno de');
  await page.waitForTimeout(1_000);
  expect(await titles(page)).toEqual([title]);
});

test('a slow delete shows its progress on every card, runs once, and closes its card when done', async ({
  page,
}) => {
  const accessKey = accessKeyOf(page);
  await signUp(page, { email: members[0] });
  await expect.poll(() => feedSize(page)).toBe(25);
  // The delete is held long enough for a second card to be slid open on a busy machine, and
  // shorter than the app waits for an answer.
  test.setTimeout(120_000);
  expect(accessKey()).not.toBe('');
  const deletes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'DELETE') deletes.push(request.url());
  });
  const fault = await page.request.post('/dev/faults', {
    data: { kind: 'delay', delayMs: 20_000, match: { method: 'DELETE', accessKey: accessKey() } },
  });
  expect(fault.ok()).toBe(true);

  const doomed = card(page, 'Health & safety: new fire drill');
  await swipeOpen(page, doomed);
  const doomedButton = doomed.getByRole('button', { name: 'Delete message' });
  await doomedButton.click();
  // The card stays open while the call runs, its button showing the progress and ignoring taps.
  await expect(doomed.getByRole('progressbar', { name: 'Deleting…' })).toBeVisible();
  // A tap on a button that shows its progress (so marked disabled) is let through, to see it ignored.
  await doomedButton.click({ force: true });
  await page.waitForTimeout(300);
  await expect(doomed.getByRole('progressbar', { name: 'Deleting…' })).toBeVisible();
  // Every card's button shows it, and a tap on another card's does nothing.
  const other = card(page, 'Open enrolment is here');
  await swipeOpen(page, other);
  await expect(other.getByRole('progressbar', { name: 'Deleting…' })).toBeVisible();
  await other.getByRole('button', { name: 'Delete message' }).click({ force: true });

  await expect(page.getByRole('alert')).toContainText('Message deleted', { timeout: 30_000 });
  await expect(doomed).toHaveCount(0);
  await expect(other).toHaveCount(1);
  expect(deletes).toHaveLength(1);
});

test('a tap on another card closes the card slid open; it is closed on return from the player', async ({
  page,
}) => {
  await signUp(page, { email: members[1] });
  await expect.poll(() => feedSize(page)).toBe(25);
  // Near the top of the list, so that the feed keeps the card while the player covers it.
  const open = card(page, 'Quarterly results: a record quarter');
  await swipeOpen(page, open);
  await card(page, 'Bienvenida a la organización').locator('[data-message-id]').click();
  await expect(player(page)).toBeVisible();
  await player(page)
    .getByRole('button', { name: /^(Close|Finish later)$/ })
    .click();
  await expect(feed(page)).toBeVisible();
  const returnedTo = feed(page)
    .getByRole('listitem')
    .filter({ hasText: 'Quarterly results: a record quarter' });
  await expect(returnedTo).toHaveCount(1);
  await expect(returnedTo.getByRole('button', { name: 'Delete message' })).toBeHidden();
});
