import { useCallback, useEffect, useMemo } from 'react';
import type { PushNotification } from '../../../business/notifications/push-notification';
import { failureKind } from '../../../business/utils/failure-kind';
import { afterAnimations } from '../../../utils/dom/after-animations';
import { useViewModel } from '../../hooks/registry-context';
import { useObservable } from '../../hooks/use-observable';
import { useViewCoordinator } from '../../hooks/view-coordinator-context';
import { PlayerRoute, type NavigationRoute } from '../../navigation/navigation-route';
import type { ScreenProps } from '../../navigation/screen';
import { failureTextKeys } from '../../localizations/failure-texts';
import type { TranslationKey } from '../../localizations/translation-keys';
import { HomeViewModel } from './home-view-model';
import { HomeView, type HomeViewActions, type HomeViewState } from './HomeView';
import type { MessageModel } from './message-model';

/** The home feed screen: everything it shows is the state of the one home view model. */
/** A database written by a newer app is no matter of the connection, which the usual error text blames. */
function failureDescriptionOf(error: unknown): TranslationKey | undefined {
  return error !== undefined && failureKind(error) === 'storageNewer'
    ? failureTextKeys.storageNewer
    : undefined;
}

export default function HomeScreen(_props: ScreenProps<Extract<NavigationRoute, { kind: 'home' }>>) {
  const viewModel = useViewModel(HomeViewModel);
  const navigation = useViewCoordinator();
  const model = viewModel.model;

  const messages = useObservable(model.messages);
  const state: HomeViewState = {
    logoUrl: useObservable(model.logoUrl),
    isLoading: useObservable(model.isLoading),
    messages: messages.value,
    failureDescription: failureDescriptionOf(messages.error),
    isSearchOn: useObservable(model.isSearchOn),
    isRefreshing: useObservable(model.isRefreshing),
    isPaginating: useObservable(model.isPaginating),
    hasReachedLastPage: useObservable(model.hasReachedLastPage),
    isDeleting: useObservable(model.isDeleting),
    isSlidableDismissed: useObservable(model.isSlidableDismissed),
    paginationTick: useObservable(model.paginationTick),
    sortCriteria: useObservable(model.homeBarModel.sortCriteria),
    refreshFailure: useObservable(model.refreshFailure),
  };

  // An opened notification opens its message; one that only arrived reloads the feed.
  const handleNotification = useCallback(
    (notification: PushNotification) => {
      // The feed may still be coming in (its entrance): the message opens once it has.
      if (notification.shouldOpen)
        void navigation.navigate(PlayerRoute(notification.messageId, true), { whileMoving: 'wait' });
      else void viewModel.refresh();
    },
    [navigation, viewModel],
  );

  useEffect(() => {
    const unsubscribe = viewModel.foregroundNotificationsStream.subscribe(handleNotification);
    const load = () => {
      void viewModel.load(handleNotification);
      void viewModel.loadImageUrl();
    };
    // Cards already in the model (read ahead by the launch, or kept from the last visit) enter as they
    // are: loading changes the screen at once (its refresh indicator, the logo, every card again),
    // and would hold back the first frame and share the main thread with the entrance. Without
    // cards, loading starts at once, with its indicator.
    const hasCards = (model.messages.value.value?.length ?? 0) > 0;
    const cancelLoad = hasCards ? afterAnimations(load) : undefined;
    if (!hasCards) load();
    return () => {
      cancelLoad?.();
      unsubscribe();
    };
  }, [viewModel, model, handleNotification]);

  const actions: HomeViewActions = useMemo(
    () => ({
      onRetry: () => void viewModel.load(handleNotification),
      onRefresh: () => viewModel.refresh(),
      onLoadMore: () => void viewModel.loadPagination(),
      onSort: (criteria) => void viewModel.sort(criteria),
      onSearch: (text) => void viewModel.onSearch(text),
      onSearchOn: () => viewModel.toggleSearchOn(),
      onSearchOff: () => {
        viewModel.toggleSearchOff();
        void viewModel.refresh();
      },
      onOpen: (message: MessageModel) =>
        void navigation.navigate(PlayerRoute(message.id, message.refreshFeedOnClose)),
      onDelete: (id) => viewModel.deleteMessage(id),
      onDismissSlidable: () => viewModel.dismissSlidable(),
      onRestoreSlidable: () => viewModel.restoreSlidable(),
    }),
    [viewModel, navigation, handleNotification],
  );

  return <HomeView model={model} state={state} actions={actions} />;
}
