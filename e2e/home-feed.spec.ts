/*
 * Drives the home feed in a browser as a signed-up member and checks cards, sorting, search,
 * paging, deletion and offline starts. A journey signs up, waits for the first 25 cards, acts
 * through the page, then polls the card titles or count until the list has caught up. Routes,
 * injected faults and held answers are set just before the step they affect, since set earlier
 * they would hit the sign-up or first load as well. No variables pass between journeys; they share
 * only the list of members.
 */
import { expect, test } from './support/test';
import {
  feedList,
  cards,
  card,
  feedSize,
  shownCard,
  titles,
  accessKeyOf,
  listPagesAsked,
  drag,
  swipeOpen,
  scrollFeedToEnd,
} from './support/feed';
import { visiblePage } from './support/ionic';
import { signUp } from './support/sign-up';

/**
 * Members these journeys sign up as, taken in turn: other journeys sign up as the default member,
 * and two sign-ups of one member at the same moment may take each other's code.
 */
const members = ['ana.garcia@example.org', 'carlos.pena@example.org'] as const;
// One after the other, so that these journeys never sign the same member up at the same moment.
test.describe.configure({ mode: 'default' });

test('cards newest first with their dates, expiry and reading times, light and dark, English and Spanish', async ({
  axe,
  page,
}, testInfo) => {
  await signUp(page, { email: members[0] });
  await expect.poll(() => feedSize(page)).toBe(25);
  // The titles are compared in sequence, so this checks the order of the top of the list as well
  // as its content.
  expect((await titles(page)).slice(0, 3)).toEqual([
    'Bienvenida a la organización',
    'Quarterly results: a record quarter',
    'Vídeo: así trabajamos en el almacén',
  ]);
  const expectations = [
    {
      title: 'Health & safety: new fire drill',
      texts: ['Expires in 4 hours', 'Reading time', '18s', 'Today'],
    },
    { title: 'Open enrolment is here', texts: ['Expires in 8 days', '12s', '1 day ago'] },
    { title: 'Señalización de emergencia renovada', texts: ['Expires in 1 month', '6 days ago'] },
    { title: 'Parking rules from next month', texts: ['1 month ago'] },
  ];
  for (const { title, texts } of expectations) {
    const shown = await shownCard(page, title);
    // An exact match takes the whole text of an element, so "12s" is not satisfied by a longer
    // label that contains it. The look-up stays within one card, as other cards can show the same
    // label.
    for (const text of texts) await expect(shown.getByText(text, { exact: true })).toBeVisible();
  }
  // An expired message shows no expiry label; a read one no unread dot.
  const expired = await shownCard(page, 'Résumé workshop — naïve questions welcome');
  await expect(expired.locator('.msg-message-expiry')).toHaveCount(0);
  await expect(expired.getByRole('img', { name: 'Unread' })).toHaveCount(0);
  // The counterpart of the zero count above: finding one dot here by the same role and name shows
  // that the earlier zero does not come from a look-up that never matches.
  await expect(
    (await shownCard(page, 'Open enrolment is here')).getByRole('img', { name: 'Unread' }),
  ).toHaveCount(1);
  // A duration of 0 jumps without animation, so the pictures start from the top wherever the card
  // look-ups left the list.
  await visiblePage(page)
    .locator('ion-content.msg-feed')
    .evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));

  await page.screenshot({ path: testInfo.outputPath('home-en-light.png') });
  await axe();
  // The appearance changes without a reload, so the same cards are pictured and scanned twice.
  // Dark stays on through the reload below, which is why the Spanish pictures begin with dark.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: testInfo.outputPath('home-en-dark.png') });
  await axe();

  // The same feed in Spanish: the device asks for Spanish from the next start on.
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'languages', { get: () => ['es-ES', 'es'] }),
  );
  await page.reload();
  // Waiting for the Spanish heading makes sure the reloaded page is up before its cards are read.
  // Message titles stay in their own language; only the labels around them change.
  await expect(visiblePage(page).getByRole('heading', { name: 'Todos tus mensajes' })).toBeVisible();
  const spanish = [
    { title: 'Health & safety: new fire drill', texts: ['Caduca en 4 horas', 'Tiempo de lectura', 'Hoy'] },
    { title: 'Open enrolment is here', texts: ['Caduca en 8 días', 'Hace 1 día'] },
    { title: 'Señalización de emergencia renovada', texts: ['Caduca en 1 mes', 'Hace 6 días'] },
    { title: 'Parking rules from next month', texts: ['Hace 1 mes'] },
  ];
  for (const { title, texts } of spanish) {
    const shown = await shownCard(page, title);
    for (const text of texts) await expect(shown.getByText(text, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: testInfo.outputPath('home-es-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.screenshot({ path: testInfo.outputPath('home-es-light.png') });
});

test('the six sorts, the current one in bold, and choosing it again goes back to newest first', async ({
  axe,
  page,
}, testInfo) => {
  // Each sort reads the list through, and the list pages on after the sorted cards.
  test.setTimeout(120_000);
  await signUp(page, { email: members[1] });
  await expect.poll(() => feedSize(page)).toBe(25);
  // Paged to the end first: a sort shows the stored messages (feed page 1) in its order, and the
  // list pages on after them from page 2, so the order checked is that of the first 25 cards.
  for (const total of [50, 64, 64]) {
    // Cards grow by 25, then by 14: 25, 50, 64. The third round expects 64 again, as a scroll at
    // the very end must add nothing.
    await scrollFeedToEnd(page);
    await expect.poll(() => feedSize(page)).toBe(total);
    await page.waitForTimeout(700);
  }
  const sortButton = visiblePage(page).getByRole('button', { name: 'Sort messages' });
  const sortIcon = sortButton.locator('img');
  await expect(sortIcon).toHaveAttribute('src', /icon-sort-off\.svg$/);

  // Returns only once the menu is gone, so the next click on the sort button opens it afresh.
  // Entry names match as substrings, which works because none of the six is part of another.
  const choose = async (entry: string) => {
    await sortButton.click();
    const menu = page.getByRole('menu', { name: 'Sort messages' });
    await expect(menu).toBeVisible();
    await menu.getByRole('menuitemradio', { name: entry }).click();
    await expect(menu).toBeHidden();
  };

  // Choosing the current order again shows the stored feed, newest first; the list pages on after it.
  await choose('Newest first');
  const stored = () => titles(page, 25);
  // This is the reference for the rest of the journey: the expected orders are computed from it,
  // and the last steps must bring back exactly this list.
  const newest = await stored();

  await sortButton.click();
  const menu = page.getByRole('menu', { name: 'Sort messages' });
  // Given an array, the assertion checks the number of entries, their order and their full text
  // together.
  await expect(menu.getByRole('menuitemradio')).toHaveText([
    'Newest first',
    'Oldest first',
    'Longest first',
    'Shortest first',
    'Title A–Z',
    'Title Z–A',
  ]);
  await expect(menu.getByRole('menuitemradio', { name: 'Newest first' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(menu.getByRole('menuitemradio', { name: 'Newest first' })).toHaveCSS('font-weight', '700');
  await expect(menu.getByRole('menuitemradio', { name: 'Oldest first' })).toHaveCSS('font-weight', '400');
  await page.screenshot({ path: testInfo.outputPath('sort-menu.png') });
  await axe();
  // Escape closes the menu without choosing, so the feed is still newest first when the loop below
  // begins.
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  // Folds only A to Z and then compares by character code, so accented letters sort after all
  // plain ones: "Vídeo" becomes "vídeo" and comes after "video", because í (237) is greater than i
  // (105). A locale-aware comparison would give another order.
  const nocase = (a: string, b: string) => {
    const fold = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
    return fold(a) < fold(b) ? -1 : fold(a) > fold(b) ? 1 : 0;
  };
  // Sorting and reversing work in place, hence the copies: changing newest itself would spoil the
  // comparisons further down.
  const byTitle = [...newest].sort(nocase);
  // Entries without an order are those that titles alone cannot predict, as reading times are not
  // collected here. For these the loop only checks that the list differs from newest first.
  const orders: Array<{ entry: string; order?: string[] }> = [
    { entry: 'Oldest first', order: [...newest].reverse() },
    { entry: 'Longest first' },
    { entry: 'Shortest first' },
    { entry: 'Title A–Z', order: byTitle },
    { entry: 'Title Z–A', order: [...byTitle].reverse() },
  ];
  for (const { entry, order } of orders) {
    await choose(entry);
    await expect(sortIcon).toHaveAttribute('src', /icon-sort-on\.svg$/);
    if (order) await expect.poll(stored).toEqual(order);
    else await expect.poll(async () => (await stored()).join('|')).not.toEqual(newest.join('|'));
    // The menu is opened again just to read its mark. Closing it with Escape matters, since a
    // click on the chosen entry would switch the sort off.
    await sortButton.click();
    await expect(page.getByRole('menuitemradio', { name: entry })).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();
  }
  // The current entry again: back to newest first.
  await choose('Title Z–A');
  await expect(sortIcon).toHaveAttribute('src', /icon-sort-off\.svg$/);
  await expect.poll(stored).toEqual(newest);
  // Newest first has no opposite to fall back to: choosing it while it is current leaves the order
  // alone.
  await choose('Newest first');
  await expect.poll(stored).toEqual(newest);
});

test('search filters as typed, the clear button keeps the bar open, and no hits show the no-results view', async ({
  axe,
  page,
}) => {
  await signUp(page, { email: members[0] });
  await expect.poll(() => feedSize(page)).toBe(25);
  const searchToggle = visiblePage(page).getByRole('button', { name: 'Search', exact: true });
  await searchToggle.click();
  const field = visiblePage(page).getByRole('searchbox', { name: 'Search messages' });
  await expect(field).toBeFocused();
  await field.pressSequentially('QUAR');
  await expect.poll(() => titles(page)).toEqual(['Quarterly results: a record quarter']);
  // Replaces the whole text in one step, where the search above came key by key. The check is on
  // what the hits share, not on which they are: "Señalización de emergencia renovada" qualifies
  // through its "ción".
  await field.fill('ción');
  await expect
    .poll(async () => (await titles(page)).every((title) => title.toLowerCase().includes('ción')))
    .toBe(true);
  await field.fill('zzzz');
  await expect(visiblePage(page).getByText('No messages match your search.')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await visiblePage(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toBeVisible();
  await expect(field).toHaveValue('');
  await expect.poll(() => feedSize(page)).toBe(25);
  await axe();
  // Turning search off hides the bar and refreshes the feed.
  await searchToggle.click();
  await expect(field).toBeHidden();
});

test('paging through every page, then no further request; pull-to-refresh shows the skeleton', async ({
  page,
}) => {
  // Listening starts before sign-up, and the array goes on filling as requests are made, so later
  // lines read it afresh.
  const asked = listPagesAsked(page);
  await signUp(page, { email: members[1] });
  await expect.poll(() => feedSize(page)).toBe(25);
  await scrollFeedToEnd(page);
  await expect.poll(() => feedSize(page)).toBe(50);
  // After each page the list moves on by itself for a moment; then the user scrolls on.
  await page.waitForTimeout(700);
  await scrollFeedToEnd(page);
  await expect.poll(() => feedSize(page)).toBe(64);
  await page.waitForTimeout(700);
  await scrollFeedToEnd(page);
  // Page 3 brings only 14 cards, yet the list still asks for page 4, which adds none and ends the
  // paging. The scroll after this must therefore ask for nothing.
  await expect.poll(() => asked.filter((number) => number === 4).length).toBe(1);
  await page.waitForTimeout(300);
  await scrollFeedToEnd(page);
  await page.waitForTimeout(500);
  // Page 1 is left out because only paging counts here. The exact list also rules out a page asked
  // for twice or out of turn.
  expect(asked.filter((number) => number > 1)).toEqual([2, 3, 4]);
  await expect.poll(() => feedSize(page)).toBe(64);

  // Pull-to-refresh: the answer is held back, so the skeleton card shows until it comes.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release already holds the real resolver when the
  // route is set. The empty function only gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/messaging/messages/?count=25&page=1', async (route) => {
    await held;
    await route.continue();
  });
  // The pull gesture refreshes only from the top of the list, and the paging above left it at the
  // end.
  await visiblePage(page)
    .locator('ion-content.msg-feed')
    .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  const list = feedList(page);
  const box = await list.boundingBox();
  if (!box) throw new Error('No list');
  await drag(page, { x: box.x + box.width / 2, y: box.y + 30 }, { x: box.x + box.width / 2, y: box.y + 330 });
  await expect(visiblePage(page).locator('.msg-message-loader')).toBeVisible();
  // Released only after the skeleton was seen; an answer let through earlier could replace it
  // before the check.
  release();
  await expect(visiblePage(page).locator('.msg-message-loader')).toHaveCount(0);
  // The refresh starts the list over: from 64 cards back to the first page of 25.
  await expect.poll(() => feedSize(page)).toBe(25);
});

test('a swipe-delete removes the card with the green banner; a refused delete shows the red one and keeps it', async ({
  axe,
  page,
}, testInfo) => {
  const accessKey = accessKeyOf(page);
  await signUp(page, { email: members[0] });
  await expect.poll(() => feedSize(page)).toBe(25);

  const doomed = card(page, 'Health & safety: new fire drill');
  // Read before the delete, while the card still exists. The attribute is text and the service
  // lists numbers, so without the conversion the comparison below would fail.
  const doomedId = Number(await doomed.locator('[data-message-id]').getAttribute('data-message-id'));
  await swipeOpen(page, doomed);
  await expect(doomed.getByRole('button', { name: 'Delete message' })).toBeVisible();
  await doomed.getByRole('button', { name: 'Delete message' }).click();
  const banner = page.getByRole('alert');
  await expect(banner).toContainText('Message deleted');
  await expect(banner).toHaveCSS('background-color', 'rgb(70, 130, 0)');
  await expect(doomed).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('banner-success.png') });
  await axe();
  // A tap elsewhere dismisses the banner. It has to be gone before the refused delete, because the
  // same locator then looks for the red one.
  await page.mouse.click(195, 600);
  await expect(banner).toHaveCount(0);
  const sessions = (await (await page.request.get('/dev/sessions')).json()) as Array<{
    accessKey: string;
    deleted: number[];
  }>;
  // Checks the service's own record, not just the screen: this device deleted exactly one message,
  // the right one. The access key picks its session out of the list.
  expect(sessions.find((session) => session.accessKey === accessKey())?.deleted).toEqual([doomedId]);

  // The service refuses the next delete of this device.
  const fault = await page.request.post('/dev/faults', {
    data: {
      kind: 'status',
      status: 500,
      match: { method: 'DELETE', path: '/Messaging/Messages/*', accessKey: accessKey() },
    },
  });
  expect(fault.ok()).toBe(true);
  const kept = card(page, 'Open enrolment is here');
  await swipeOpen(page, kept);
  await kept.getByRole('button', { name: 'Delete message' }).click();
  await expect(banner).toContainText('Could not delete');
  await expect(banner).toHaveCSS('background-color', 'rgb(215, 59, 48)');
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('banner-error.png') });
  await page.keyboard.press('Escape');
  await expect(banner).toHaveCount(0);
  await expect(kept).toHaveCount(1);
});

test('an offline start shows the stored feed; a failed refresh keeps it with a note that retries', async ({
  axe,
  page,
  context,
}) => {
  await signUp(page, { email: members[1] });
  await expect.poll(() => feedSize(page)).toBe(25);

  // A start without network: the app's own files are on the phone, but nothing reaches the service.
  // (A browser fetches the app's files from the server, so only the service's calls are cut.)
  const service = /\/(status$|messaging\/)/;
  // Matches addresses that end in "/status" or contain "/messaging/", and makes them fail as a
  // lost connection would, so the cards after the reload can only come from the store.
  await page.route(service, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect.poll(() => feedSize(page)).toBe(25);
  await expect(card(page, 'Open enrolment is here')).toBeVisible();
  // Still offline, a pull-to-refresh keeps the stored feed.
  await context.setOffline(true);
  const box = await feedList(page).boundingBox();
  if (!box) throw new Error('No list');
  await drag(page, { x: box.x + box.width / 2, y: box.y + 30 }, { x: box.x + box.width / 2, y: box.y + 330 });
  await page.waitForTimeout(500);
  await expect.poll(() => feedSize(page)).toBe(25);
  await context.setOffline(false);
  await page.unroute(service);

  // Here the service answers, but with an error, and only for page 1. Unlike the offline start,
  // this must show the note.
  await page.route('**/messaging/messages/?count=25&page=1', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"Message":"down"}' }),
  );
  await page.reload();
  // A failed refresh keeps the stored cards, with a note and a retry.
  const note = visiblePage(page).getByRole('status');
  await expect(note).toHaveText(/We could not refresh your messages/);
  await expect(visiblePage(page).getByText('Something went wrong')).toHaveCount(0);
  await expect.poll(() => feedSize(page)).toBe(25);
  await axe();
  // The failing answer is lifted before Retry is pressed, so that the new request gets through and
  // the note can go.
  await page.unroute('**/messaging/messages/?count=25&page=1');
  await note.getByRole('button', { name: 'Retry' }).click();
  await expect(note).toHaveCount(0);
  await expect.poll(() => feedSize(page)).toBe(25);
});

test('the search field keeps exactly what is typed right after it opens, accents included', async ({
  page,
}) => {
  await signUp(page, { email: members[0] });
  await expect.poll(() => feedSize(page)).toBe(25);
  // The bar grows in over 500 ms; slowed down, every key comes while it is still growing.
  const cdp = await page.context().newCDPSession(page);
  // The animation domain is enabled before its rate is set. At 0.1 the 500 ms take 5 seconds.
  // These commands exist only in Chromium-based browsers.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await visiblePage(page).getByRole('button', { name: 'Search', exact: true }).click();
  const field = visiblePage(page).getByRole('searchbox', { name: 'Search messages' });
  await field.pressSequentially('Café con');
  await expect(field).toHaveValue('Café con');
  // "Café con" has 8 characters, so the caret must stand at 8, the end. Anywhere else, the next
  // keys would land inside the text.
  expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(8);
  await field.pressSequentially(' leche');
  await expect(field).toHaveValue('Café con leche');
});
