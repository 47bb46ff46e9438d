import { useCallback, useEffect, useRef } from 'react';
import { useRegistry, useViewModel, useViewModelWithParams } from '../../hooks/registry-context';
import { useObservable } from '../../hooks/use-observable';
import { useViewCoordinator } from '../../hooks/view-coordinator-context';
import { ControlViewModel } from './item/control-view-model';
import { ItemView } from './item/ItemView';
import { ItemViewModel } from './item/item-view-model';
import { PlayerRoute } from '../../navigation/navigation-route';
import { RatingSheetPresenter } from './rating/rating-sheet-presenter';
import type { RouteOf, ScreenProps } from '../../navigation/screen';
import type { NotificationAction } from './notification-action';
import type { ItemControls } from './playback-collaborators';
import { PlayerViewModel } from './player-view-model';
import { PlayerView } from './PlayerView';
import { setUpPlayerLocator, type PlayerLinks } from './player-locator';
import { warmUpPlayerServices } from './player-warm-up';
import type { ServiceRegistry } from '../../../utils/lang/registry';

/**
 * Registered by the navigator when this module first loads, so the view models stay off the launch
 * path; the services a first open needs are then built in idle moments, not at the tap.
 */
export function register(registry: ServiceRegistry, links: PlayerLinks): void {
  setUpPlayerLocator(registry, links);
  warmUpPlayerServices(registry);
}
export { RatingSheetHost as overlay } from './rating/RatingSheetHost';

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/** Above the navigator's own back handling, so the system back action does nothing here. */
const backButtonPriority = 100;

/**
 * Resolves in a task of its own, so that the work after it is not added to the task that is
 * running (a sheet that has just come up, a page that has just gone).
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** After the player's entrance and its first item, before any item could end. */
const ratingPreparationDelayMs = 600;

/** The player screen: plays one message, then opens its rating sheet or offers to replay. */
export default function PlayerScreen({ route }: ScreenProps<RouteOf<'player'>>) {
  const viewModel = useViewModelWithParams(PlayerViewModel, route.messageId, undefined);
  const control = useViewModel(ControlViewModel);
  const presenter = useViewModel(RatingSheetPresenter);
  const registry = useRegistry();
  const coordinator = useViewCoordinator();
  const state = useObservable(viewModel.model.screen);
  const ending = state.kind === 'failed' ? undefined : state.ending;
  const page = useRef<HTMLDivElement>(null);
  const closing = useRef(false);

  useEffect(() => {
    // The screen is kept on while the message plays; a wake lock that fails changes nothing.
    viewModel.keepScreenAwake().catch(() => undefined);
    void viewModel.load();
    return () => {
      viewModel.turnOffScreenAwake().catch(() => undefined);
      viewModel.dispose();
    };
  }, [viewModel]);

  useEffect(() => {
    const ignoreBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(backButtonPriority, () => {});
    document.addEventListener('ionBackButton', ignoreBack);
    // Nor does a swipe from the edge take the player away.
    const nav = page.current?.closest('ion-nav') as (HTMLElement & { swipeGesture?: boolean }) | null;
    const swipe = nav?.swipeGesture;
    if (nav) nav.swipeGesture = false;
    return () => {
      document.removeEventListener('ionBackButton', ignoreBack);
      if (nav && swipe !== undefined) nav.swipeGesture = swipe;
    };
  }, []);

  const close = useCallback(async () => {
    if (closing.current) return;
    closing.current = true;
    // Once only, and even while the player's own page is still coming in.
    await coordinator.back(undefined, { whileMoving: 'wait' });
    // Apart from the task in which the player's page went away.
    await nextTask();
    viewModel.closed(route.refreshFeedOnClose);
  }, [coordinator, viewModel, route.refreshFeedOnClose]);

  // The rating sheet's code and pictures load while the message plays, once its first item is up,
  // so that the sheet comes up as the player closes.
  const ready = state.kind === 'ready';
  useEffect(() => {
    if (!ready) return undefined;
    const type = viewModel.ratingAhead()?.ratingType;
    if (type === undefined) return undefined;
    const timer = setTimeout(() => presenter.prepare(type), ratingPreparationDelayMs);
    return () => clearTimeout(timer);
  }, [ready, viewModel, presenter]);

  useEffect(() => {
    if (ending?.kind !== 'rating') return;
    // The sheet rises over the player at once; the player goes back under it once it stands, so
    // that showing the feed again (its page's style and layout) holds none of the sheet's frames,
    // and in a task after the one in which the sheet took its focus and set up its gestures.
    void presenter
      .present(ending.request)
      .then(nextTask)
      .then(() => close());
  }, [ending, close, presenter]);

  const createItemViewModel = useCallback(
    (itemId: number, controls: ItemControls) => registry.getWithParams(ItemViewModel, itemId, controls),
    [registry],
  );
  // Stable, so that holding or releasing playback re-renders the bars, not the item.
  const handleItemAction = useCallback((action: NotificationAction) => viewModel.handle(action), [viewModel]);

  return (
    <div ref={page} className="player-page">
      <PlayerView
        state={state}
        texts={viewModel.model}
        progress={viewModel.timer.value}
        renderItem={(item) => (
          <ItemView
            key={item.itemId}
            itemId={item.itemId}
            controls={item.controls}
            hasWebPage={item.hasWebPage}
            createViewModel={createItemViewModel}
            control={control}
            onAction={handleItemAction}
          />
        )}
        actions={{
          retry: () => void viewModel.load(),
          close: () => void close(),
          continue: () => viewModel.continueToNext(),
          replay: () => {
            closing.current = true;
            void coordinator.refresh(PlayerRoute(route.messageId, route.refreshFeedOnClose));
          },
          exit: () => void close(),
        }}
      />
    </div>
  );
}
