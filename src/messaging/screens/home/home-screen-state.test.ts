/*
 * Checks how homeScreenState maps the observed values to one state, then how HomeModel publishes
 * that state. The table tests start from one baseline, an idle feed with two cards, and override
 * only the fields under test, so a row's outcome comes from its changes. The last block works on a
 * real HomeModel instead, setting its observables in sequence and recording which changes reach a
 * subscriber.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseVersionError } from '../../../data/scheme/database-error';
import { ApiException } from '../../../shared/network/api-exception';
import { Result } from '../../../utils/lang/result';
import { HomeModel, SortCriteria } from './home-model';
import { homeScreenState, type HomeObserved, type HomeScreenState } from './home-screen-state';
import { MessageModel } from './message-model';

/**
 * Only the id and title vary, as homeScreenState looks at how many cards there are and never
 * inside one.
 */
const card = (id: number) =>
  new MessageModel({
    id,
    title: `Message ${id}`,
    snapshot: undefined,
    expirationTime: undefined,
    readingTimeLabel: '',
    readingTime: '',
    relativeDifference: undefined,
    isRead: false,
    refreshFeedOnClose: true,
  });
const cards = [card(1), card(2)];

/**
 * Not loading, two cards and no search give the feed state; with no page under way and the last
 * page not reached, canLoadMore is true as well.
 */
const feedShown: HomeObserved = {
  logoUrl: 'https://logo.example/l.png',
  isLoading: false,
  messages: Result.success(cards),
  refreshFailure: undefined,
  isSearchOn: false,
  searchText: '',
  sortCriteria: SortCriteria.latestFirst,
  isRefreshing: false,
  isPaginating: false,
  hasReachedLastPage: false,
  isDeleting: false,
  isSlidableDismissed: false,
  paginationTick: false,
};
/**
 * The spread is shallow and the later fields win, so a row that sets messages replaces the whole
 * result.
 */
const observed = (changes: Partial<HomeObserved>): HomeObserved => ({ ...feedShown, ...changes });
/**
 * Called without an error it still gives a result with no value, and the missing value is what
 * selects the failed state.
 */
const failedWith = (error?: unknown) => Result.failure<readonly MessageModel[]>(error);

describe('homeScreenState', () => {
  // The rows follow the order of the checks: loading wins over any result, then a missing value
  // means failed, then an empty list means empty unless a search is on. The satisfies clause
  // type-checks each row's fields and kind.
  it.each([
    { name: 'the first load, over any list', changes: { isLoading: true }, kind: 'loading' },
    {
      name: 'the first load, over the error state',
      changes: { isLoading: true, messages: failedWith(new Error('x')) },
      kind: 'loading',
    },
    { name: 'an empty list', changes: { messages: Result.success([]) }, kind: 'empty' },
    {
      name: 'an empty list after a failed refresh',
      changes: { messages: Result.success([]), refreshFailure: 'offline' },
      kind: 'empty',
    },
    { name: 'the cards', changes: {}, kind: 'feed' },
    {
      name: 'a search that matches nothing',
      changes: { messages: Result.success([]), isSearchOn: true, searchText: 'zzz' },
      kind: 'feed',
    },
    { name: 'no list', changes: { messages: failedWith() }, kind: 'failed' },
  ] satisfies { name: string; changes: Partial<HomeObserved>; kind: HomeScreenState['kind'] }[])(
    '$name is the $kind state',
    ({ changes, kind }) => {
      const state = homeScreenState(observed(changes));
      expect(state.kind).toBe(kind);
      // The bar's logo and the page answers' count go with every state.
      expect(state.logoUrl).toBe(feedShown.logoUrl);
      // The baseline tick is false, so true can only come from the value passed in.
      expect(homeScreenState(observed({ ...changes, paginationTick: true })).paginationTick).toBe(true);
    },
  );

  // Only a storageNewer error overrides the refresh failure. The ApiException row therefore
  // expects 'server' because refreshFailure says so, while the DatabaseVersionError row expects
  // 'storageNewer' although refreshFailure is 'offline'.
  it.each([
    { name: 'a failure that tells nothing', error: undefined, refreshFailure: undefined, failure: undefined },
    {
      name: "the refresh's failure",
      error: undefined,
      refreshFailure: 'offline',
      failure: 'offline',
    },
    {
      name: 'an error of the service, with the refresh failure it caused',
      error: new ApiException('service failed', 500),
      refreshFailure: 'server',
      failure: 'server',
    },
    {
      name: 'a database of a newer app, over the failure of the refresh',
      error: new DatabaseVersionError(9, 6),
      refreshFailure: 'offline',
      failure: 'storageNewer',
    },
    {
      name: 'a database of a newer app, with no refresh failure',
      error: new DatabaseVersionError(9, 6),
      refreshFailure: undefined,
      failure: 'storageNewer',
    },
    {
      name: 'an error of another kind (the usual text, or the refresh failure)',
      error: new Error('no such table'),
      refreshFailure: undefined,
      failure: undefined,
    },
  ] as const)('the error view for $name', ({ error, refreshFailure, failure }) => {
    expect(homeScreenState(observed({ messages: failedWith(error), refreshFailure }))).toEqual({
      kind: 'failed',
      failure,
      logoUrl: feedShown.logoUrl,
      paginationTick: false,
    });
  });

  // Three flags each block paging on their own: a page under way, the last page reached, or a
  // search. The row without a match stays a feed because the search is on.
  it.each([
    { name: 'an idle list', changes: {}, canLoadMore: true },
    { name: 'a page under way', changes: { isPaginating: true }, canLoadMore: false },
    { name: 'the last page reached', changes: { hasReachedLastPage: true }, canLoadMore: false },
    { name: 'search results', changes: { isSearchOn: true }, canLoadMore: false },
    {
      name: 'search results with no match',
      changes: { isSearchOn: true, messages: Result.success([]) },
      canLoadMore: false,
    },
  ])('the end of the list asks for a page: $canLoadMore for $name', ({ changes, canLoadMore }) => {
    const state = homeScreenState(observed(changes));
    // The kind check narrows the union, as only the feed state has canLoadMore.
    expect(state.kind === 'feed' && state.canLoadMore).toBe(canLoadMore);
  });

  it.each([
    { refreshFailure: undefined, note: undefined },
    { refreshFailure: 'offline', note: 'feed_note_offline' },
    { refreshFailure: 'server', note: 'feed_note_failed' },
    { refreshFailure: 'badData', note: 'feed_note_failed' },
  ] as const)(
    'a refresh that failed with $refreshFailure notes $note over the cards',
    ({ refreshFailure, note }) => {
      const state = homeScreenState(observed({ refreshFailure }));
      // Any other kind would yield false, which is not undefined, so the row without a failure
      // also proves that the feed is shown.
      expect(state.kind === 'feed' && state.refreshNote).toBe(note ?? undefined);
    },
  );

  it('hands the feed its cards and flags as they are', () => {
    // canLoadMore is the derived field here: paging and searching are both on, so it is false. The
    // note stays undefined because the baseline has no refresh failure.
    expect(
      homeScreenState(
        observed({
          isSearchOn: true,
          searchText: 'mess',
          sortCriteria: SortCriteria.ascendingName,
          isRefreshing: true,
          isPaginating: true,
          isDeleting: true,
          isSlidableDismissed: true,
        }),
      ),
    ).toEqual({
      kind: 'feed',
      messages: cards,
      searchOn: true,
      searchText: 'mess',
      sortCriteria: SortCriteria.ascendingName,
      refreshing: true,
      paginating: true,
      canLoadMore: false,
      refreshNote: undefined,
      deleting: true,
      slidableDismissed: true,
      logoUrl: feedShown.logoUrl,
      paginationTick: false,
    });
  });
});

describe("the home model's screen", () => {
  it('notifies when the state shown changes, and not for a flag that it does not hold', () => {
    const model = new HomeModel();
    const seen: string[] = [];
    // Records one kind per notification, so the length of the array counts them; the initial empty
    // state is not among the entries expected below.
    model.screen.subscribe(() => seen.push(model.screen.value.kind));

    model.isLoading.value = true;
    // A refresh and a page during the first load change nothing on screen.
    model.isRefreshing.value = true;
    model.isPaginating.value = true;
    model.hasReachedLastPage.value = true;
    // The cards arrive while isLoading still hides them, so the state remains loading and nothing
    // is recorded.
    model.messages.value = Result.success(cards);
    // The first feed entry: it appears with refreshing already true, and clearing that flag next
    // changes a field the feed holds, which gives the second.
    model.isLoading.value = false;
    model.isRefreshing.value = false;
    model.messages.value = Result.failure();
    // Kept by reference, because the toBe below requires the very same object after the two flags
    // change, not merely an equal one.
    const failed = model.screen.value;
    // The error view holds no card, so a delete's flag changes nothing on it.
    model.isDeleting.value = true;
    model.isSlidableDismissed.value = true;
    expect(model.screen.value).toBe(failed);

    // Nine assignments after subscribing, up to the failure and the two flags after it, yield four
    // entries; the flags set during loading and on the error view add none.
    expect(seen).toEqual(['loading', 'feed', 'feed', 'failed']);
  });
});
