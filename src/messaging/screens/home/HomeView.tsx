import type { MouseEvent } from 'react';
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
import type { HomeScreenState } from './home-screen-state';
import type { MessageModel } from './message-model';
import { MessageViewLoader } from './MessageViewLoader';
import { SearchBar } from './SearchBar';
import './home.css';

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

/** The keys of the home screen's fixed texts and its images. */
export type HomeTexts = Pick<
  HomeModel,
  | 'homeBarModel'
  | 'emptyFeedModel'
  | 'noResultsFoundModel'
  | 'errorModel'
  | 'searchBarHint'
  | 'closeIcon'
  | 'loadingText'
>;

export interface HomeViewProps {
  readonly state: HomeScreenState;
  readonly actions: HomeViewActions;
  readonly texts: HomeTexts;
}

const noMessages: readonly MessageModel[] = [];

const interactive = 'button, a, input, ion-item-option, ion-item-sliding, [role="menuitemradio"]';

/** The home feed: the organisation's bar, then the loading, error or empty view, or the feed itself. */
export function HomeView({ state, actions, texts }: HomeViewProps) {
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
  const feed = state.kind === 'feed' ? state : undefined;
  const messages = feed?.messages ?? noMessages;

  let otherContent;
  switch (state.kind) {
    case 'loading':
      otherContent = <TextLoadingIndicator text={t(texts.loadingText)} />;
      break;
    case 'failed':
      otherContent = (
        <ResultView
          image={texts.errorModel.image}
          title={t(texts.errorModel.title)}
          description={t(
            state.failure === undefined ? texts.errorModel.description : failureTextKeys[state.failure],
          )}
          callToActionText={t(texts.errorModel.callToAction)}
          onCallToAction={actions.onRetry}
        />
      );
      break;
    case 'empty':
      otherContent = (
        <div className="msg-home-empty">
          <TextImage
            image={texts.emptyFeedModel.image}
            subtitle={t(texts.emptyFeedModel.title)}
            body={t(texts.emptyFeedModel.description)}
          />
        </div>
      );
      break;
    case 'feed':
      break;
  }

  const content = (
    <>
      <section
        className={`msg-home-section${feed ? '' : ' is-hidden'}`}
        aria-label={t(texts.homeBarModel.title)}
      >
        {feed && (
          <HomeBarView
            bar={texts.homeBarModel}
            sortCriteria={feed.sortCriteria}
            isSearchOn={feed.searchOn}
            onSearchOn={actions.onSearchOn}
            onSearchOff={actions.onSearchOff}
            onSort={actions.onSort}
          />
        )}
        {feed?.refreshNote !== undefined && (
          <div className="msg-home-note" role="status">
            <p className="msg-home-note-text">{t(feed.refreshNote)}</p>
            <BodyTextLink text={t('feed_note_retry')} onClick={() => void actions.onRefresh()} />
          </div>
        )}
        <VisibilityAnimation visible={feed?.searchOn === true}>
          <SearchBar
            hint={texts.searchBarHint}
            closeIcon={texts.closeIcon}
            initialText={feed?.searchText}
            onSearch={actions.onSearch}
          />
        </VisibilityAnimation>
        <VisibilityAnimation visible={feed?.refreshing === true}>
          <MessageViewLoader />
        </VisibilityAnimation>
        {feed && messages.length === 0 && (
          <div className="msg-home-no-results">
            <TextImage
              image={texts.noResultsFoundModel.image}
              subtitle={t(texts.noResultsFoundModel.title)}
              body=""
            />
          </div>
        )}
        <FeedView
          messages={messages}
          hidden={messages.length === 0}
          isDeleting={feed?.deleting ?? false}
          isSlidableDismissed={feed?.slidableDismissed ?? false}
          canLoadMore={feed?.canLoadMore ?? false}
          paginationTick={state.paginationTick}
          onRefresh={actions.onRefresh}
          onLoadMore={actions.onLoadMore}
          onOpen={actions.onOpen}
          onDelete={actions.onDelete}
          onRestoreSlidable={actions.onRestoreSlidable}
        />
        <VisibilityAnimation visible={feed?.paginating === true}>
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
