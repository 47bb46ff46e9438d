import type { FailureKind } from '../../../business/utils/failure-kind';
import { derived, Observable, sameFields } from '../../../utils/lang/observable';
import { Result, type AnyErrorResult } from '../../../utils/lang/result';
import type { TranslationKey } from '../../localizations/translation-keys';
import { homeScreenState } from './home-screen-state';
import type { MessageModel } from './message-model';

/** The six orders of the feed. */
export enum SortCriteria {
  latestFirst = 'latestFirst',
  oldestFirst = 'oldestFirst',
  heaviestFirst = 'heaviestFirst',
  lightestFirst = 'lightestFirst',
  ascendingName = 'ascendingName',
  descendingName = 'descendingName',
}

export interface SortItem {
  readonly key: TranslationKey;
  readonly criteria: SortCriteria;
}

export class HomeBarModel {
  readonly title: TranslationKey = 'all_your_messages';
  readonly searchOnIcon = 'assets/icon-search-on.svg';
  readonly searchOffIcon = 'assets/icon-search-off.svg';
  readonly sortOffIcon = 'assets/icon-sort-off.svg';
  readonly sortOnIcon = 'assets/icon-sort-on.svg';
  readonly sortItems: readonly SortItem[] = [
    { key: 'sort_newest', criteria: SortCriteria.latestFirst },
    { key: 'sort_oldest', criteria: SortCriteria.oldestFirst },
    { key: 'sort_heaviest', criteria: SortCriteria.heaviestFirst },
    { key: 'sort_lightest', criteria: SortCriteria.lightestFirst },
    { key: 'sort_name_ascendant', criteria: SortCriteria.ascendingName },
    { key: 'sort_name_descendant', criteria: SortCriteria.descendingName },
  ];
  readonly sortCriteria = new Observable<SortCriteria>(SortCriteria.latestFirst);
}

export interface EmptyFeedModel {
  readonly image: string;
  readonly title: TranslationKey;
  readonly description: TranslationKey;
}

export interface NoResultsFoundModel {
  readonly image: string;
  readonly title: TranslationKey;
}

export interface ErrorModel {
  readonly image: string;
  readonly title: TranslationKey;
  readonly description: TranslationKey;
  readonly callToAction: TranslationKey;
}

/** Everything the home screen shows; it lives as long as the home view model, between visits. */
export class HomeModel {
  readonly homeBarModel = new HomeBarModel();
  readonly emptyFeedModel: EmptyFeedModel = {
    image: 'assets/image-paper-plane.svg',
    title: 'no_messages',
    description: 'soon_new_messages',
  };
  readonly noResultsFoundModel: NoResultsFoundModel = {
    image: 'assets/empty-search.svg',
    title: 'no_results_found',
  };
  readonly errorModel: ErrorModel = {
    image: 'assets/error.svg',
    title: 'error_message_title',
    description: 'error_message_description',
    callToAction: 'error_message_call_to_action',
  };
  readonly searchBarHint: TranslationKey = 'search_bar_hint_text';
  readonly closeIcon = 'assets/icon-close.svg';
  readonly loadingText: TranslationKey = 'loading';
  readonly deleteSuccessTitle: TranslationKey = 'notification_success_delete_message_title';
  readonly deleteSuccessDescription: TranslationKey = 'notification_success_delete_message_description';
  readonly deleteErrorTitle: TranslationKey = 'notification_error_delete_message_title';
  readonly deleteErrorDescription: TranslationKey = 'notification_error_delete_message_description';

  readonly logoUrl = new Observable<string | undefined>(undefined);
  /** The first load, shown as the full-screen loading indicator. */
  readonly isLoading = new Observable(false);
  /** A refresh from the service: the skeleton card above the list. */
  readonly isRefreshing = new Observable(false);
  /** A further page: the skeleton card below the list. */
  readonly isPaginating = new Observable(false);
  readonly isSearchOn = new Observable(false);
  /** A request to close whichever card is slid open. */
  readonly isSlidableDismissed = new Observable(false);
  /** One delete at a time, for every card. */
  readonly isDeleting = new Observable(false);
  /** Flips after every page answer, so that the screen scrolls the new cards into view. */
  readonly paginationTick = new Observable(false);
  /** An empty page came back: no further page is asked for. */
  readonly hasReachedLastPage = new Observable(false);
  /**
   * Why the last refresh could not bring the service's list while stored cards stay on screen
   * (offline, or the service's failure); nothing after a refresh that did.
   */
  readonly refreshFailure = new Observable<FailureKind | undefined>(undefined);
  /** The feed; a result without a value is the error state. */
  readonly messages = new Observable<AnyErrorResult<readonly MessageModel[]>>(Result.success([]));
  /** The page the next paging request asks for. */
  nextPage = 2;
  /** The text in the search field while the search is on: the list shows its matches. */
  searchText = '';
  /**
   * The screen's one state, which its view shows. It notifies only when a field of it changed: a
   * flag that the state shown does not hold (a refresh during the first load) redraws nothing. The
   * search text is no observable: it changes only by a search, whose answer (a new list) follows.
   */
  readonly screen = derived(
    [
      this.logoUrl,
      this.isLoading,
      this.messages,
      this.refreshFailure,
      this.isSearchOn,
      this.homeBarModel.sortCriteria,
      this.isRefreshing,
      this.isPaginating,
      this.hasReachedLastPage,
      this.isDeleting,
      this.isSlidableDismissed,
      this.paginationTick,
    ],
    () =>
      homeScreenState({
        logoUrl: this.logoUrl.value,
        isLoading: this.isLoading.value,
        messages: this.messages.value,
        refreshFailure: this.refreshFailure.value,
        isSearchOn: this.isSearchOn.value,
        searchText: this.searchText,
        sortCriteria: this.homeBarModel.sortCriteria.value,
        isRefreshing: this.isRefreshing.value,
        isPaginating: this.isPaginating.value,
        hasReachedLastPage: this.hasReachedLastPage.value,
        isDeleting: this.isDeleting.value,
        isSlidableDismissed: this.isSlidableDismissed.value,
        paginationTick: this.paginationTick.value,
      }),
    sameFields,
  );
}
