import { useCallback, useEffect, useMemo } from 'react';
import type { PushNotification } from '../../../business/notifications/push-notification';
import { afterAnimations } from '../../../utils/dom/after-animations';
import { settledWithin } from '../../../utils/lang/async';
import { useViewModel } from '../../hooks/registry-context';
import { useObservable } from '../../hooks/use-observable';
import { useViewCoordinator } from '../../hooks/view-coordinator-context';
import { PlayerRoute, type NavigationRoute } from '../../navigation/navigation-route';
import type { ScreenProps } from '../../navigation/screen';
import { HomeViewModel } from './home-view-model';
import { HomeView, type HomeViewActions } from './HomeView';
import type { MessageModel } from './message-model';

/**
 * How long the feed waits for the stored cards the launch is reading before it loads: loading then
 * would read them again and ask the service while the page enters.
 */
export const storedListWaitMs = 1_500;

/** The home feed screen: everything it shows is the one state of the home view model. */
export default function HomeScreen(_props: ScreenProps<Extract<NavigationRoute, { kind: 'home' }>>) {
  const viewModel = useViewModel(HomeViewModel);
  const navigation = useViewCoordinator();
  const model = viewModel.model;

  const state = useObservable(model.screen);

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
    let cancelled = false;
    let cancelLoad: (() => void) | undefined;
    const start = () => {
      if (cancelled) return;
      const hasCards = (model.messages.value.value?.length ?? 0) > 0;
      if (hasCards) cancelLoad = afterAnimations(load);
      else load();
    };
    // The launch's read of the stored cards may still run: the page enters meanwhile, loading, and
    // the cards fill it as they come. A store slower than the wait leaves it to the load.
    const readAhead = viewModel.storedListAheadPending();
    if (readAhead) void settledWithin(readAhead, storedListWaitMs).then(start);
    else start();
    return () => {
      cancelled = true;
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

  return <HomeView state={state} actions={actions} texts={model} />;
}
