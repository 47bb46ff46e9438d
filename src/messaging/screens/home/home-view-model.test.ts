/*
 * Drives the home view model without rendering a screen, using a local HTTP server for the service
 * and the stored messages behind the fixture's dao. A test scripts the server's answers through
 * `script` or stores messages through `dao`, calls the view model, and then reads the model's
 * values, mostly by way of `shown` and `shownIds`. To test overlaps, `service.hold` keeps a
 * service call from finishing until the function it returned is called, so a test has to release
 * the call before awaiting the operation that depends on it. The outer beforeEach prepares the
 * fixture before the nested ones store or load messages, and the server is shared, so its request
 * log is emptied for each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedServerScript } from '../../../business/messages/testing/feed-service-fixture';
import { wireMessage, wirePage } from '../../../business/messages/testing/wire-messages';
import type { InAppNotification } from '../../../business/notifications/in-app-notification';
import type { PushNotification } from '../../../business/notifications/push-notification';
import type { DefaultPushNotificationsRegistrationService } from '../../../business/notifications/push-notifications-service';
import type { MessageDao } from '../../../data/messages/message-dao';
import { messageWithPreview, previewEntity } from '../../../data/testing/entity-builders';
import { MessageWithPreview } from '../../../data/messages/message-with-preview';
import { MediaType } from '../../../data/messages/message-preview-entity';
import { startLocalServer, type LocalServer } from '../../../shared/network/testing/local-server';
import { Result } from '../../../utils/lang/result';
import { SortCriteria } from './home-model';
import type { DefaultSettingsService } from '../../../business/settings/settings-service';
import type { DefaultHomeViewModel } from './home-view-model';
import { homeFeedOver, type HeldMessagesService } from './testing/home-fixture';
import type { MessageModel } from './message-model';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * Months count from zero in Date.UTC, so this is noon on 15 June 2024. A fixed instant lets the
 * tables below test exact boundaries such as 59 seconds or 47 hours 59 minutes.
 */
const now = { epochMilliseconds: Date.UTC(2024, 5, 15, 12, 0, 0) };
/** A service date (UTC) that far from now. */
const serviceDate = (offsetMs: number) => new Date(now.epochMilliseconds + offsetMs).toISOString();

let viewModel: DefaultHomeViewModel;
let service: HeldMessagesService;
let dao: MessageDao;
let script: FeedServerScript;
let push: DefaultPushNotificationsRegistrationService;
let banners: InAppNotification[];
let settings: DefaultSettingsService;

beforeEach(async () => {
  // The server is shared by all tests, so the log is emptied here for checks on the number and
  // order of requests to hold.
  server.requests.length = 0;
  ({ viewModel, service, dao, script, push, banners, settings } = await homeFeedOver(server, now));
});

/**
 * The first value is what the observable holds and the second is the content of the result, which
 * is undefined for a failure. An empty feed is still a list and is returned, so the throw means
 * the error state and not an absence of messages.
 */
const shown = (): readonly MessageModel[] => {
  const list = viewModel.model.messages.value.value;
  if (!list) throw new Error('The feed shows the error state');
  return list;
};
const shownIds = () => shown().map((card) => card.id);
/**
 * Asks about the error state without throwing, for the tests that expect it.
 */
const isError = () => viewModel.model.messages.value.value === undefined;
/**
 * Keeps the addresses in the order the server received them, so tests can check which pages were
 * asked for and in what sequence.
 */
const listCalls = () =>
  server.requests.filter((request) => request.url.startsWith('/messaging/messages/')).map((r) => r.url);

/** Stores one message per entry and shows every stored one (a search for nothing reads them all). */
async function cardsOf(entries: readonly Partial<Parameters<typeof messageWithPreview>[1]>[]) {
  // Ids follow the position in the list starting at 1, so the first entry is read back as card 1.
  await dao.insertAndPrune(entries.map((fields, index) => messageWithPreview(index + 1, fields)));
  await viewModel.onSearch('');
  return new Map(shown().map((card) => [card.id, card]));
}

describe('card texts with a fixed clock', () => {
  // Ages are cut down to whole days: 0 is today, 1 is one day, 2 to 29 are counted in days, 30 to
  // 59 are one month, and from 60 on the days are divided by 30. So 89 days give 2 months, 90 give
  // 3 and 400 give 13. The value is '0' for today and for one day.
  it.each([
    { ago: -2 * hour, key: 'today', value: '0' },
    { ago: 0, key: 'today', value: '0' },
    { ago: 23 * hour, key: 'today', value: '0' },
    { ago: day, key: 'one_day', value: '0' },
    { ago: 36 * hour, key: 'one_day', value: '0' },
    { ago: 47 * hour + 59 * minute, key: 'one_day', value: '0' },
    { ago: 2 * day, key: 'in_days', value: '2' },
    { ago: 29 * day, key: 'in_days', value: '29' },
    { ago: 29 * day + 23 * hour, key: 'in_days', value: '29' },
    { ago: 30 * day, key: 'one_month', value: '1' },
    { ago: 59 * day, key: 'one_month', value: '1' },
    { ago: 60 * day, key: 'in_months', value: '2' },
    { ago: 89 * day, key: 'in_months', value: '2' },
    { ago: 90 * day, key: 'in_months', value: '3' },
    { ago: 400 * day, key: 'in_months', value: '13' },
  ])('a schedule date $ago ms ago reads $key with $value', async ({ ago, key, value }) => {
    // The sign is turned round, so the row with -2 hours is a date two hours ahead. It still reads
    // as today.
    const cards = await cardsOf([{ scheduleDate: serviceDate(-ago) }]);
    const relative = cards.get(1)?.relativeDifference;
    expect(relative?.key).toBe(key);
    // Comparing the complete set of values also catches an extra value that the text does not
    // expect.
    expect(Object.fromEntries(relative?.values ?? [])).toEqual({ time_value: value });
  });

  // The largest unit that fits at least once is used, and the rest is dropped: 59 minutes 59
  // seconds read 59 minutes, 60 minutes read 1 hour, and 45 days read 1 month of 30 days. Less
  // than a minute left, or a date already past, gives no text. The unit is singular for 1.
  it.each([
    { left: 30 * second, text: undefined },
    { left: 59 * second, text: undefined },
    { left: -day, text: undefined },
    { left: minute, text: ['1', 'minute'] },
    { left: 59 * minute + 59 * second, text: ['59', 'minutes'] },
    { left: 60 * minute, text: ['1', 'hour'] },
    { left: 2 * hour, text: ['2', 'hours'] },
    { left: 23 * hour + 59 * minute, text: ['23', 'hours'] },
    { left: 24 * hour, text: ['1', 'day'] },
    { left: 29 * day + 23 * hour, text: ['29', 'days'] },
    { left: 30 * day, text: ['1', 'month'] },
    { left: 45 * day, text: ['1', 'month'] },
    { left: 60 * day, text: ['2', 'months'] },
  ])('an expiry $left ms away reads $text', async ({ left, text }) => {
    // The date is stored together with the flag that enables expiry, so the rows differ in nothing
    // but the time left.
    const cards = await cardsOf([{ expirationDate: serviceDate(left), isExpirationEnabled: 1 }]);
    const expiration = cards.get(1)?.expirationTime;
    if (text === undefined) {
      expect(expiration).toBeUndefined();
    } else {
      expect(expiration?.key).toBe('expiration_time');
      expect(Object.fromEntries(expiration?.values ?? [])).toEqual({
        time_value: text[0],
        time_unit: text[1],
      });
    }
  });

  it('leaves out the texts of unreadable dates and of a message without duration or expiry', async () => {
    // The first entry has dates that cannot be parsed and no duration. The second has a duration
    // but no expiry, so each missing text is checked on a card that has other content.
    const cards = await cardsOf([
      { scheduleDate: 'pronto', expirationDate: 'mañana', duration: 0 },
      { expirationDate: undefined, duration: 309, isRead: 1 },
    ]);
    // The two kinds of missing text differ: dates leave undefined, while the reading time and its
    // label are empty strings.
    expect(cards.get(1)).toMatchObject({
      relativeDifference: undefined,
      expirationTime: undefined,
      readingTimeLabel: '',
      readingTime: '',
      isRead: false,
    });
    // 309 seconds are 5 full minutes and 9 seconds, both padded to two digits. The stored read
    // flag of 1 becomes true.
    expect(cards.get(2)).toMatchObject({
      expirationTime: undefined,
      readingTimeLabel: 'reading_time',
      readingTime: '05m 09s',
      isRead: true,
    });
  });

  it('turns the preview row into the snapshot, colours read from their codes', async () => {
    // The first message has a preview with one readable and one unreadable colour, the second has
    // no preview at all.
    await dao.insertAndPrune([
      new MessageWithPreview(
        messageWithPreview(1).message,
        previewEntity(9, 1, {
          mediaType: MediaType.video,
          snapshotUrl: undefined,
          backgroundColor: '#4a90e2',
          foregroundColor: 'white',
        }),
      ),
      new MessageWithPreview(messageWithPreview(2, { previewId: undefined }).message),
    ]);
    await viewModel.onSearch('');
    // Ordering by id makes the checks independent of the feed's order, and the copy leaves the
    // read-only list untouched.
    const [first, second] = [...shown()].sort((a, b) => a.id - b.id);
    // The code #4a90e2 becomes the number 0xff4a90e2, with ff for full opacity in front of the
    // colour digits. A colour name such as white is not such a code and gives undefined.
    expect(first?.snapshot).toEqual({
      mediaType: MediaType.video,
      snapshotUrl: undefined,
      backgroundColor: 0xff4a90e2,
      foregroundColor: undefined,
    });
    expect(second?.snapshot).toBeUndefined();
  });
});

describe('load and refresh', () => {
  it('keeps the loading indicator over an empty cache until the service answer is read back', async () => {
    script.pages.set(1, wirePage([wireMessage(1), wireMessage(2)]));
    // The load is deliberately not awaited until the release, since it cannot finish while the
    // fetch is held.
    const release = service.hold('fetchMessagesFromServer');
    const loading = viewModel.load(() => undefined);
    // By now the server has received the request but the held call has not returned, so the
    // indicator must still be on although the answer exists.
    await until(() => listCalls().length === 1);
    expect(viewModel.model.isLoading.value).toBe(true);
    release();
    await loading;
    expect(viewModel.model.isLoading.value).toBe(false);
    expect(shownIds()).toEqual([2, 1]);
  });

  it('shows a stored feed at once, refreshes it, then hands over the pending notification', async () => {
    await dao.insertAndPrune([messageWithPreview(5)]);
    script.pages.set(1, wirePage([wireMessage(6), wireMessage(5)]));
    // The notification is put aside before the load starts. Message 6 is not stored yet, so it can
    // be shown only after the refresh.
    await push.openNotificationLater({ MessageId: '6' });
    const handled: PushNotification[] = [];
    const release = service.hold('fetchMessagesFromServer');
    const loading = viewModel.load((notification) => handled.push(notification));
    // Loading ends with the stored read while the fetch is still held, which separates the first
    // of the two stages from the refresh.
    await until(() => viewModel.model.isLoading.value === false);
    expect(shownIds()).toEqual([5]);
    expect(viewModel.model.isRefreshing.value).toBe(true);
    expect(handled).toEqual([]);
    release();
    await loading;
    expect(shownIds()).toEqual([6, 5]);
    // The handler runs after the refresh, when message 6 is in the list. The id given as text
    // arrives as a number.
    expect(handled).toEqual([{ shouldOpen: true, messageId: 6 }]);
    // The load has already taken the pending notification out, so a later load cannot open it a
    // second time.
    expect(push.popPendingNotification()).toBeUndefined();
    expect(viewModel.model.isRefreshing.value).toBe(false);
  });

  it('shows the list read ahead before the screen loads, and the load then only refreshes it', async () => {
    await dao.insertAndPrune([messageWithPreview(5)]);
    script.pages.set(1, wirePage([wireMessage(6), wireMessage(5)]));
    // The spy still calls the real method and is there to count the stored reads.
    const reads = vi.spyOn(service, 'sortMessageListByDate');
    // Both settle once the cards are shown, and so does what the screen waits on before it loads.
    const ahead = [viewModel.readStoredListAhead(), viewModel.readStoredListAhead()];
    expect(viewModel.model.isLoading.value).toBe(true);
    await viewModel.storedListAheadPending();
    await Promise.all(ahead);
    expect(shownIds()).toEqual([5]);
    // Once the read ahead has settled there is nothing to wait for, so the screen can load at
    // once.
    expect(viewModel.storedListAheadPending()).toBeUndefined();
    const loadingSeen: boolean[] = [];
    // Recording every change catches a brief return of the loading state, which a check after the
    // load would miss.
    viewModel.model.isLoading.subscribe(() => loadingSeen.push(viewModel.model.isLoading.value));
    await viewModel.load(() => undefined);
    expect(shownIds()).toEqual([6, 5]);
    expect(loadingSeen).not.toContain(true);
    // The read ahead (asked for twice) and the refresh's; no read of the load's own.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  // A read ahead still running is used as it is, so with the refresh's read the total is 2. A
  // failed one makes the load read for itself, which gives 3: the failed read, the load's own and
  // the refresh's.
  it.each([
    { case: 'a read ahead still running', fails: false, reads: 2 },
    { case: 'a read ahead that failed', fails: true, reads: 3 },
  ])('takes over $case at the first load', async ({ fails, reads: expectedReads }) => {
    await dao.insertAndPrune([messageWithPreview(5)]);
    script.pages.set(1, wirePage([wireMessage(6), wireMessage(5)]));
    const reads = vi.spyOn(service, 'sortMessageListByDate');
    // The rejection applies to one call, so the load's own read goes through to the real method.
    if (fails) reads.mockRejectedValueOnce(new Error('database busy'));
    const ahead = viewModel.readStoredListAhead();
    // With the fetch held, the list seen below can have come from the stored messages alone.
    const release = service.hold('fetchMessagesFromServer');
    const loading = viewModel.load(() => undefined);
    // Taken over: the screen has nothing more to wait for.
    expect(viewModel.storedListAheadPending()).toBeUndefined();
    await until(() => viewModel.model.isLoading.value === false);
    expect(shownIds()).toEqual([5]);
    release();
    await loading;
    expect(shownIds()).toEqual([6, 5]);
    expect(reads).toHaveBeenCalledTimes(expectedReads);
    // A failed read ahead settles all the same.
    await expect(ahead).resolves.toBeUndefined();
  });

  it('keeps the stored cards with a note when the service fails, and a later load clears it', async () => {
    await dao.insertAndPrune([messageWithPreview(5)]);
    script.listFailure = { status: 503, body: '{"Message":"down"}' };
    await viewModel.load(() => undefined);
    expect(shownIds()).toEqual([5]);
    // A service that answers with an error status is reported as 'server', in contrast to
    // 'offline' when it cannot be reached.
    expect(viewModel.model.refreshFailure.value).toBe('server');
    expect(viewModel.model.isLoading.value).toBe(false);
    script.listFailure = undefined;
    script.pages.set(1, wirePage([wireMessage(5), wireMessage(6)]));
    await viewModel.load(() => undefined);
    expect(shownIds()).toEqual([6, 5]);
    expect(viewModel.model.refreshFailure.value).toBeUndefined();
  });

  it('shows the error state only when the service fails and nothing is stored', async () => {
    script.listFailure = { status: 503, body: '{"Message":"down"}' };
    // The failure is the same as in the test above, but with nothing stored there is no list to
    // keep.
    await viewModel.load(() => undefined);
    expect(isError()).toBe(true);
    expect(viewModel.model.refreshFailure.value).toBe('server');
  });

  it('shows the stored feed when the service is unreachable, and says so', async () => {
    await dao.insertAndPrune([messageWithPreview(1), messageWithPreview(2)]);
    script.reachable = false;
    await viewModel.load(() => undefined);
    expect(shownIds()).toEqual([2, 1]);
    // No request was sent at all, so the lack of a connection was found before the service was
    // called.
    expect(listCalls()).toEqual([]);
    expect(viewModel.model.refreshFailure.value).toBe('offline');
  });

  it('resets paging and the sort, and shows the stored list newest first', async () => {
    script.pages.set(1, wirePage([wireMessage(1, { Title: 'Zeta' }), wireMessage(2, { Title: 'Alfa' })]));
    await viewModel.load(() => undefined);
    script.pages.set(2, wirePage([wireMessage(40)]));
    await viewModel.loadPagination();
    // Page 2 brings message 40. Page 3 has no scripted messages, so the second call marks the end
    // and nextPage stays at 3.
    await viewModel.loadPagination();
    expect(viewModel.model.nextPage).toBe(3);
    expect(viewModel.model.hasReachedLastPage.value).toBe(true);
    await viewModel.sort(SortCriteria.descendingName);
    // The order is Zeta, then Alfa. Message 40 has gone because the sort shows the stored
    // messages, and messages from later pages are not among them.
    expect(shownIds()).toEqual([1, 2]);

    await viewModel.refresh();
    expect(viewModel.model.hasReachedLastPage.value).toBe(false);
    // The refresh has fetched page 1, so the next page to ask for is 2 again.
    expect(viewModel.model.nextPage).toBe(2);
    expect(shownIds()).toEqual([2, 1]);
    // The sort menu shows the order the list is in.
    expect(viewModel.model.homeBarModel.sortCriteria.value).toBe(SortCriteria.latestFirst);
  });

  it('keeps a search that is on applied, so the list shows what the search field says', async () => {
    script.pages.set(
      1,
      wirePage([wireMessage(1, { Title: 'Señal nueva' }), wireMessage(2, { Title: 'Otro' })]),
    );
    await viewModel.load(() => undefined);
    viewModel.toggleSearchOn();
    // The search ignores case and accents, so SENAL matches "Señal nueva".
    await viewModel.onSearch('SENAL');
    expect(shownIds()).toEqual([1]);
    script.pages.set(
      1,
      wirePage([wireMessage(3, { Title: 'Más señales' }), wireMessage(1, { Title: 'Señal nueva' })]),
    );
    // The refresh brings in a new matching message, 3, and the list is filtered again with the
    // text still in force.
    await viewModel.refresh();
    expect(shownIds()).toEqual([3, 1]);
    // Turned off, the search no longer filters.
    viewModel.toggleSearchOff();
    await viewModel.refresh();
    // Without the filter the list is the same, because message 2 is missing from the new page 1
    // and is no longer in the stored feed.
    expect(shownIds()).toEqual([3, 1]);
    expect(viewModel.model.searchText).toBe('');
  });
});

describe('paging', () => {
  // This runs after the outer beforeEach, so the request for page 1 is the first in the log. That
  // is why the tests below skip one entry with slice(1).
  beforeEach(async () => {
    script.pages.set(1, wirePage([wireMessage(1), wireMessage(2)]));
    await viewModel.load(() => undefined);
  });

  it('appends every page in order, flips the tick per answer and stops after an empty page', async () => {
    script.pages.set(2, wirePage([wireMessage(30), wireMessage(29)]));
    script.pages.set(3, wirePage([wireMessage(20)]));
    // The tick carries no meaning in its value. It changes with each answer so that listeners are
    // told even when the page was empty.
    const ticks: boolean[] = [];
    viewModel.model.paginationTick.subscribe(() => ticks.push(viewModel.model.paginationTick.value));

    await viewModel.loadPagination();
    await viewModel.loadPagination();
    await viewModel.loadPagination();

    // Pages are added at the end in the order the service sent them. The list is not sorted again,
    // so 30 comes after 1.
    expect(shownIds()).toEqual([2, 1, 30, 29, 20]);
    expect(listCalls().slice(1)).toEqual(
      [2, 3, 4].map((page) => `/messaging/messages/?count=25&page=${page}`),
    );
    expect(ticks).toEqual([true, false, true]);
    // Page 4 was empty and does not count as loaded, so nextPage stays at 4.
    expect(viewModel.model.nextPage).toBe(4);
    expect(viewModel.model.hasReachedLastPage.value).toBe(true);
    expect(viewModel.model.isPaginating.value).toBe(false);
  });

  it('appends nothing offline and stops paging until a refresh', async () => {
    script.pages.set(2, wirePage([wireMessage(30)]));
    script.reachable = false;
    await viewModel.loadPagination();
    // The first attempt has set the last-page flag, so this second call adds nothing. The refresh
    // further down is what clears it.
    await viewModel.loadPagination();
    expect(shownIds()).toEqual([2, 1]);
    expect(viewModel.model.hasReachedLastPage.value).toBe(true);
    script.reachable = true;
    await viewModel.refresh();
    await viewModel.loadPagination();
    expect(shownIds()).toEqual([2, 1, 30]);
  });

  it('pages on from page 2 after a sort, so the pages shown before stay reachable', async () => {
    script.pages.set(2, wirePage([wireMessage(30), wireMessage(29)]));
    await viewModel.loadPagination();
    await viewModel.loadPagination();
    expect(viewModel.model.hasReachedLastPage.value).toBe(true);
    await viewModel.sort(SortCriteria.oldestFirst);
    // The sort starts again from the stored page 1, so messages 30 and 29 drop out of the list
    // until page 2 is fetched again.
    expect(shownIds()).toEqual([1, 2]);
    expect(viewModel.model.hasReachedLastPage.value).toBe(false);
    await viewModel.loadPagination();
    expect(shownIds()).toEqual([1, 2, 30, 29]);
    // Page 2 is asked for twice, before and after the sort. Carrying on with page 3 would leave
    // its messages out of the list.
    expect(listCalls().slice(1)).toEqual(
      [2, 3, 2].map((page) => `/messaging/messages/?count=25&page=${page}`),
    );
  });

  it('shows the error state on a failed page and keeps the paging flag until the next sort', async () => {
    script.listFailure = { status: 500, body: '{}' };
    await viewModel.loadPagination();
    expect(isError()).toBe(true);
    expect(viewModel.model.isPaginating.value).toBe(true);
    await viewModel.sort(SortCriteria.oldestFirst);
    expect(viewModel.model.isPaginating.value).toBe(false);
    // The service is still set to fail here. The sort recovers because it reads the stored
    // messages and needs no answer from the server.
    expect(shownIds()).toEqual([1, 2]);
  });
});

describe('sort and search', () => {
  beforeEach(async () => {
    // Titles, lengths and dates each rank the messages differently enough to tell the sorts apart:
    // by date 2, 1, 3, by length 1, 3, 2 and by name Alfa, beta, gamma.
    await dao.insertAndPrune([
      messageWithPreview(1, { title: 'beta', messageLength: 300, scheduleDate: '2024-01-02T00:00:00' }),
      messageWithPreview(2, { title: 'Alfa', messageLength: 100, scheduleDate: '2024-01-03T00:00:00' }),
      messageWithPreview(3, { title: 'gamma', messageLength: 200, scheduleDate: '2024-01-01T00:00:00' }),
    ]);
  });

  it.each([
    { criteria: SortCriteria.latestFirst, order: [2, 1, 3] },
    { criteria: SortCriteria.oldestFirst, order: [3, 1, 2] },
    { criteria: SortCriteria.heaviestFirst, order: [1, 3, 2] },
    { criteria: SortCriteria.lightestFirst, order: [2, 3, 1] },
    { criteria: SortCriteria.ascendingName, order: [2, 1, 3] },
    { criteria: SortCriteria.descendingName, order: [3, 1, 2] },
  ])('sorts $criteria, and choosing it again goes back to newest first', async ({ criteria, order }) => {
    const sortCriteria = viewModel.model.homeBarModel.sortCriteria;
    // Newest first is the starting order, and choosing the current order again means going back to
    // the default. Moving to another order first makes the next call a real choice.
    if (criteria === SortCriteria.latestFirst) await viewModel.sort(SortCriteria.oldestFirst);
    await viewModel.sort(criteria);
    expect(shownIds()).toEqual(order);
    expect(sortCriteria.value).toBe(criteria);
    await viewModel.sort(criteria);
    expect(sortCriteria.value).toBe(SortCriteria.latestFirst);
    expect(shownIds()).toEqual([2, 1, 3]);
  });

  it('filters as typed, in the order of the sort, and marks its cards not to refresh the feed', async () => {
    viewModel.toggleSearchOn();
    await viewModel.onSearch('A');
    // All three titles contain an a in some form, so this checks the order of the results and not
    // the filtering.
    expect(shownIds()).toEqual([2, 1, 3]);
    await viewModel.sort(SortCriteria.heaviestFirst);
    expect(shownIds()).toEqual([1, 3, 2]);
    await viewModel.onSearch('MM');
    expect(shownIds()).toEqual([3]);
    // An accented letter in the search text matches a plain one in the titles, just as a plain
    // letter matches an accented title.
    await viewModel.onSearch('á');
    expect(shownIds()).toEqual([1, 3, 2]);
    await viewModel.onSearch('zz');
    expect(shownIds()).toEqual([]);
    await viewModel.onSearch('');
    // The check on every card would pass for an empty list as well, so the empty search just
    // before it brings all three cards back.
    expect(shown().every((card) => !card.refreshFeedOnClose)).toBe(true);
    expect(viewModel.model.homeBarModel.sortCriteria.value).toBe(SortCriteria.heaviestFirst);
    viewModel.toggleSearchOff();
    // The mark is set when the cards are built, so a new read is needed after the search is turned
    // off for the cards to carry the other value.
    await viewModel.sort(SortCriteria.oldestFirst);
    expect(shown().every((card) => card.refreshFeedOnClose)).toBe(true);
  });
});

describe('deleting', () => {
  beforeEach(async () => {
    script.pages.set(1, wirePage([wireMessage(1), wireMessage(2)]));
    await viewModel.load(() => undefined);
  });

  it('removes exactly that card and shows the success banner, with one progress flag throughout', async () => {
    const release = service.hold('deleteMessage');
    const deleting = viewModel.deleteMessage(2);
    // The flag is already on when the call returns its promise, before anything is awaited. This
    // is what lets a tap in the same moment be turned away.
    expect(viewModel.model.isDeleting.value).toBe(true);
    release();
    await deleting;
    expect(shownIds()).toEqual([1]);
    expect(banners.map((banner) => [banner.type, banner.title])).toEqual([
      ['success', 'notification_success_delete_message_title'],
    ]);
    expect(viewModel.model.isDeleting.value).toBe(false);
    // The message is gone from the stored messages too, so a later read does not bring the card
    // back.
    expect(await dao.getMessageById(2)).toBeUndefined();
  });

  it('runs one delete at a time: a second tap while one runs deletes nothing', async () => {
    const release = service.hold('deleteMessage');
    const first = viewModel.deleteMessage(2);
    // These two calls are awaited while the first is still held, so they must return without
    // queueing behind it. If they waited for it, the test would hang here.
    await viewModel.deleteMessage(2);
    await viewModel.deleteMessage(1);
    release();
    await first;
    expect(shownIds()).toEqual([1]);
    expect(server.requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
    expect(banners).toHaveLength(1);
  });

  it('keeps the card and shows the error banner when the service refuses', async () => {
    script.deleteStatus = 500;
    await viewModel.deleteMessage(2);
    // The card is removed only after the service has agreed, so a refusal leaves nothing to undo.
    expect(shownIds()).toEqual([2, 1]);
    expect(banners.map((banner) => [banner.type, banner.description])).toEqual([
      ['error', 'notification_error_delete_message_description'],
    ]);
    expect(viewModel.model.isDeleting.value).toBe(false);
  });

  it('tells the listeners of the list when a card is removed, and leaves the error state alone', () => {
    let notified = 0;
    viewModel.model.messages.subscribe(() => (notified += 1));
    viewModel.removeMessageFromCache(1);
    expect(notified).toBe(1);
    expect(shownIds()).toEqual([2]);
    // Setting the error state notifies the listener as well, so the counter is reset afterwards
    // and then counts the removal alone.
    viewModel.model.messages.value = failure();
    notified = 0;
    viewModel.removeMessageFromCache(2);
    expect(notified).toBe(0);
  });
});

describe('overlapping reads', () => {
  beforeEach(async () => {
    script.pages.set(1, wirePage([wireMessage(1, { Title: 'Cab' }), wireMessage(2, { Title: 'Abc' })]));
    await viewModel.load(() => undefined);
  });

  it('keeps the latest search when an older one answers last', async () => {
    // The hold catches the first search and lets the second through, which is how the older one
    // comes to answer last.
    const releaseFirst = service.hold('filterMessageListByTitle');
    const first = viewModel.onSearch('a');
    const second = viewModel.onSearch('ca');
    await second;
    // "Cab" contains ca and "Abc" does not. The older search for a matches both, so a list with
    // two cards after the release would mean that the late answer had won.
    expect(shownIds()).toEqual([1]);
    releaseFirst();
    await first;
    expect(shownIds()).toEqual([1]);
  });

  it('keeps a sort chosen while a refresh was still on its way', async () => {
    const releaseRefresh = service.hold('fetchMessagesFromServer');
    const refreshing = viewModel.refresh();
    await viewModel.sort(SortCriteria.ascendingName);
    expect(shownIds()).toEqual([2, 1]);
    script.pages.set(1, wirePage([wireMessage(1, { Title: 'Cab' })]));
    releaseRefresh();
    await refreshing;
    expect(shownIds()).toEqual([2, 1]);
    // The refresh has lost its claim to the list but still has to switch off its own indicator, or
    // it would stay on for good.
    expect(viewModel.model.isRefreshing.value).toBe(false);
  });

  it('ignores the failure of a read that a later one has replaced', async () => {
    const releaseRefresh = service.hold('fetchMessagesFromServer');
    script.listFailure = { status: 500, body: '{}' };
    const refreshing = viewModel.refresh();
    // The first request came from the load in beforeEach and the second is this refresh, so the
    // server has received it before the search replaces it.
    await until(() => listCalls().length === 2);
    await viewModel.onSearch('abc');
    releaseRefresh();
    await refreshing;
    // Reading the ids would throw in the error state, so this also proves that the late failure
    // did not replace the search result.
    expect(shownIds()).toEqual([2]);
  });

  it('drops a page that answers after the list was replaced', async () => {
    script.pages.set(2, wirePage([wireMessage(30)]));
    const releasePage = service.hold('fetchMessagesFromServer');
    const paging = viewModel.loadPagination();
    await viewModel.onSearch('abc');
    releasePage();
    await paging;
    expect(shownIds()).toEqual([2]);
    expect(viewModel.model.isPaginating.value).toBe(false);
    // The dropped page is not counted as loaded, so page 2 can be asked for again and its message
    // is not lost.
    expect(viewModel.model.nextPage).toBe(2);
  });
});

describe('logo', () => {
  it('reads the stored logo address', async () => {
    await viewModel.loadImageUrl();
    expect(viewModel.model.logoUrl.value).toBe('https://cdn.test/logo.png');
  });

  it('shows the logo of settings that are stored while the feed is shown', async () => {
    // The old address is read first, so the change below has to come from the newly stored
    // settings and not from a first read.
    await viewModel.loadImageUrl();
    await settings.fetchSettings();
    // The new logo arrives through a notification that fetchSettings does not wait for, so the
    // test polls for it. If it does not come, until throws.
    await until(() => viewModel.model.logoUrl.value === 'https://cdn.test/logo-2.png');
  });
});

/**
 * A result without a value, which is how the model represents the error state.
 */
function failure() {
  return Result.failure<readonly MessageModel[]>();
}

async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before the first pause, so one that already holds costs no time. The
  // limit is 500 pauses of at least 2 ms, about a second or more in total.
  for (let attempt = 0; attempt < 500 && !condition(); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  // The condition is tested once more after the last pause. Throwing here makes a test fail at the
  // point where it waited and not at some later check.
  if (!condition()) throw new Error('The condition never held');
}
