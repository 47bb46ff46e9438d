import { failureKind, type FailureKind } from '../../../business/utils/failure-kind';
import type { AnyErrorResult } from '../../../utils/lang/result';
import type { TranslationKey } from '../../localizations/translation-keys';
import type { SortCriteria } from './home-model';
import type { MessageModel } from './message-model';

/** The values the home screen's state is made of: the home model's observables, and its search text. */
export interface HomeObserved {
  readonly logoUrl: string | undefined;
  readonly isLoading: boolean;
  readonly messages: AnyErrorResult<readonly MessageModel[]>;
  readonly refreshFailure: FailureKind | undefined;
  readonly isSearchOn: boolean;
  readonly searchText: string;
  readonly sortCriteria: SortCriteria;
  readonly isRefreshing: boolean;
  readonly isPaginating: boolean;
  readonly hasReachedLastPage: boolean;
  readonly isDeleting: boolean;
  readonly isSlidableDismissed: boolean;
  readonly paginationTick: boolean;
}

/** The list with its bar: the cards, or while searching the matches (none among them included). */
export interface HomeFeedState {
  readonly kind: 'feed';
  /** Empty only while searching: no title matches the search text. */
  readonly messages: readonly MessageModel[];
  readonly searchOn: boolean;
  /** What the search field holds when it is built (the screen built anew while searching). */
  readonly searchText: string;
  readonly sortCriteria: SortCriteria;
  /** The skeleton card above the list. */
  readonly refreshing: boolean;
  /** The skeleton card below the list. */
  readonly paginating: boolean;
  /** Whether reaching the end of the list asks for a further page. */
  readonly canLoadMore: boolean;
  /** The note above the cards that they are the stored ones, as the last refresh failed. */
  readonly refreshNote: TranslationKey | undefined;
  readonly deleting: boolean;
  readonly slidableDismissed: boolean;
}

/** Which of its views the home screen shows under its bar. */
export type HomeContentState =
  | { readonly kind: 'loading' }
  /** `failure` picks the text under the title; nothing known is the usual text, which blames the connection. */
  | { readonly kind: 'failed'; readonly failure: FailureKind | undefined }
  | { readonly kind: 'empty' }
  | HomeFeedState;

/**
 * What the home screen shows at one moment. Every state has the organisation's logo and the count
 * of page answers: the list's scrolling content stays on the page in every state, and scrolls the
 * cards of a page into view when that count moves, not when the list comes back.
 */
export type HomeScreenState = HomeContentState & {
  readonly logoUrl: string | undefined;
  readonly paginationTick: boolean;
};

function contentState(observed: HomeObserved): HomeContentState {
  if (observed.isLoading) return { kind: 'loading' };
  const messages = observed.messages.value;
  if (messages === undefined) {
    // A database written by a newer app is no matter of the connection, nor of the last refresh.
    const storageNewer = failureKind(observed.messages.error) === 'storageNewer';
    return { kind: 'failed', failure: storageNewer ? 'storageNewer' : observed.refreshFailure };
  }
  // While searching, no match is a list of none under the search bar, not the empty feed.
  if (messages.length === 0 && !observed.isSearchOn) return { kind: 'empty' };
  const { refreshFailure } = observed;
  return {
    kind: 'feed',
    messages,
    searchOn: observed.isSearchOn,
    searchText: observed.searchText,
    sortCriteria: observed.sortCriteria,
    refreshing: observed.isRefreshing,
    paginating: observed.isPaginating,
    // Search results are the stored messages that match; a page of the whole feed is no continuation of them.
    canLoadMore: !observed.isPaginating && !observed.hasReachedLastPage && !observed.isSearchOn,
    refreshNote:
      refreshFailure === undefined
        ? undefined
        : refreshFailure === 'offline'
          ? 'feed_note_offline'
          : 'feed_note_failed',
    deleting: observed.isDeleting,
    slidableDismissed: observed.isSlidableDismissed,
  };
}

export function homeScreenState(observed: HomeObserved): HomeScreenState {
  return { ...contentState(observed), logoUrl: observed.logoUrl, paginationTick: observed.paginationTick };
}
