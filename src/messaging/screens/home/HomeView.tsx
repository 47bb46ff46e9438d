import type { MouseEvent } from 'react';
import type { FailureKind } from '../../../business/utils/failure-kind';
import { VisibilityAnimation } from '../../catalog/animations/VisibilityAnimation';
import { BodyTextLink } from '../../catalog/buttons/BodyTextLink';
import { failureTextKeys } from '../../localizations/failure-texts';
import { ImageNavigationBar } from '../../catalog/bars/ImageNavigationBar';
import { NavigationStackContainer } from '../../catalog/containers/NavigationStackContainer';
import { TextImage } from '../../catalog/image/TextImage';
import { TextLoadingIndicator } from '../../catalog/progress/TextLoadingIndicator';
import { ResultView } from '../../catalog/result/ResultView';
import { useLocalizations } from '../../localizations/localizations-context';
import type { TranslationKey } from '../../localizations/translation-keys';
import { FeedView } from './FeedView';
import { HomeBarView } from './HomeBarView';
import type { HomeModel, SortCriteria } from './home-model';
import type { MessageModel } from './message-model';
import { MessageViewLoader } from './MessageViewLoader';
import { SearchBar } from './SearchBar';
import './home.css';

/** What the home screen shows at one moment. */
export interface HomeViewState {
  readonly logoUrl: string | undefined;
  readonly isLoading: boolean;
  /** Nothing is the error state. */
  readonly messages: readonly MessageModel[] | undefined;
  /** The error's text in place of the usual one, which blames the connection. */
  readonly failureDescription?: TranslationKey;
  readonly isSearchOn: boolean;
  readonly isRefreshing: boolean;
  readonly isPaginating: boolean;
  readonly hasReachedLastPage: boolean;
  readonly isDeleting: boolean;
  readonly isSlidableDismissed: boolean;
  readonly paginationTick: boolean;
  readonly sortCriteria: SortCriteria;
  /** Why the last refresh failed (the cards shown are the stored ones), or nothing. */
  readonly refreshFailure?: FailureKind | undefined;
}

export interface HomeViewActions {
  onRetry: () => void;
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  onSort: (criteria: SortCriteria) => void;
  onSearch: (text: string) => void;
  onSearchOn: () => void;
  /** Hides the search bar and refreshes the feed. */
  onSearchOff: () => void;
  onOpen: (message: MessageModel) => void;
  onDelete: (id: number) => Promise<void>;
  onDismissSlidable: () => void;
  onRestoreSlidable: () => void;
}

export interface HomeViewProps {
  model: HomeModel;
  state: HomeViewState;
  actions: HomeViewActions;
}

const noMessages: readonly MessageModel[] = [];

const interactive = 'button, a, input, ion-item-option, ion-item-sliding, [role="menuitemradio"]';

/** The home feed: the organisation's bar, then the loading, error or empty view, or the feed itself. */
export function HomeView({ model, state, actions }: HomeViewProps) {
  const localizations = useLocalizations();
  const t = (key: TranslationKey) => localizations.translation(key);

  // A tap that no control takes closes a card that is slid open. The path the tap took is read as
  // it was dispatched: a control may have redrawn its content (the delete button its progress) by
  // the time the tap gets here, leaving the target outside the page.
  const onPageClick = (event: MouseEvent) => {
    const path = event.nativeEvent.composedPath();
    if (!path.some((node) => node instanceof Element && node.matches(interactive)))
      actions.onDismissSlidable();
  };

  // The list's scrolling content stays on the page in every state, hidden when there is no list,
  // so that it is ready (Ionic draws it a moment after it is added) when the stored cards arrive
  // and they show at once, instead of only after it has been drawn.
  const listShown =
    !state.isLoading && state.messages !== undefined && (state.messages.length > 0 || state.isSearchOn);
  const messages = (listShown && state.messages) || noMessages;

  let otherContent;
  if (state.isLoading) {
    otherContent = <TextLoadingIndicator text={t(model.loadingText)} />;
  } else if (state.messages === undefined) {
    otherContent = (
      <ResultView
        image={model.errorModel.image}
        title={t(model.errorModel.title)}
        description={t(
          state.failureDescription ??
            (state.refreshFailure ? failureTextKeys[state.refreshFailure] : model.errorModel.description),
        )}
        callToActionText={t(model.errorModel.callToAction)}
        onCallToAction={actions.onRetry}
      />
    );
  } else if (!listShown) {
    otherContent = (
      <div className="msg-home-empty">
        <TextImage
          image={model.emptyFeedModel.image}
          subtitle={t(model.emptyFeedModel.title)}
          body={t(model.emptyFeedModel.description)}
        />
      </div>
    );
  }

  const content = (
    <>
      <section
        className={`msg-home-section${listShown ? '' : ' is-hidden'}`}
        aria-label={t(model.homeBarModel.title)}
      >
        {listShown && (
          <HomeBarView
            bar={model.homeBarModel}
            sortCriteria={state.sortCriteria}
            isSearchOn={state.isSearchOn}
            onSearchOn={actions.onSearchOn}
            onSearchOff={actions.onSearchOff}
            onSort={actions.onSort}
          />
        )}
        {listShown && state.refreshFailure !== undefined && (
          <div className="msg-home-note" role="status">
            <p className="msg-home-note-text">
              {t(state.refreshFailure === 'offline' ? 'feed_note_offline' : 'feed_note_failed')}
            </p>
            <BodyTextLink text={t('feed_note_retry')} onClick={() => void actions.onRefresh()} />
          </div>
        )}
        <VisibilityAnimation visible={listShown && state.isSearchOn}>
          <SearchBar
            hint={model.searchBarHint}
            closeIcon={model.closeIcon}
            initialText={model.searchText}
            onSearch={actions.onSearch}
          />
        </VisibilityAnimation>
        <VisibilityAnimation visible={listShown && state.isRefreshing}>
          <MessageViewLoader />
        </VisibilityAnimation>
        {listShown && messages.length === 0 && (
          <div className="msg-home-no-results">
            <TextImage
              image={model.noResultsFoundModel.image}
              subtitle={t(model.noResultsFoundModel.title)}
              body=""
            />
          </div>
        )}
        <FeedView
          messages={messages}
          hidden={messages.length === 0}
          isDeleting={state.isDeleting}
          isSlidableDismissed={state.isSlidableDismissed}
          // Search results are the stored messages that match; a page of the whole feed is no continuation of them.
          canLoadMore={!state.isPaginating && !state.hasReachedLastPage && !state.isSearchOn}
          paginationTick={state.paginationTick}
          onRefresh={actions.onRefresh}
          onLoadMore={actions.onLoadMore}
          onOpen={actions.onOpen}
          onDelete={actions.onDelete}
          onRestoreSlidable={actions.onRestoreSlidable}
        />
        <VisibilityAnimation visible={listShown && state.isPaginating}>
          <MessageViewLoader />
        </VisibilityAnimation>
      </section>
      {otherContent}
    </>
  );

  return (
    <div className="msg-home-view" onClick={onPageClick}>
      <NavigationStackContainer
        navigationBar={
          <ImageNavigationBar urlKey={state.logoUrl} logoLabel={t('organisation_logo')} isCentered={false} />
        }
      >
        <div className="msg-home-content">{content}</div>
      </NavigationStackContainer>
    </div>
  );
}
