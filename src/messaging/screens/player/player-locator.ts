/*
 * Wires the player's view models into the service registry. The playback services are set up
 * first, then the read-ahead store, the player, its items, the shared controls and the rating
 * sheet are added as closures that look up their collaborators when they are called. Navigation
 * starts a read in the read-ahead store, and the player's factory takes it out again by message
 * id. The feed refresh handed in reaches both the player and the rating sheet presenter.
 */
import { MessagesService } from '../../../business/messages/messages-service';
import { ContentService } from '../../../business/playback/content-service';
import { setUpPlaybackLocator } from '../../../business/playback/playback-locator';
import { ScreenService } from '../../../business/playback/screen-service';
import type { ServiceRegistry } from '../../../utils/lang/registry';
import { ControlViewModel, DefaultControlViewModel } from './item/control-view-model';
import { DefaultItemViewModel, ItemViewModel } from './item/item-view-model';
import { prepareRatingSheet } from './rating/rating-sheet-loader';
import { DefaultRatingSheetPresenter, RatingSheetPresenter } from './rating/rating-sheet-presenter';
import {
  DefaultLikeDislikeRatingViewModel,
  DefaultRangeRatingViewModel,
  DefaultReactionRatingViewModel,
  LikeDislikeRatingViewModel,
  RangeRatingViewModel,
  ReactionRatingViewModel,
} from './rating/rating-variant-view-models';
import { DefaultRatingViewModel, RatingViewModel } from './rating/rating-view-model';
import { DefaultPlayerViewModel, PlayerViewModel } from './player-view-model';
import { DefaultPlayerContentAhead } from './default-player-content-ahead';
import { PlayerContentAhead } from './player-content-ahead';
import { SharedScreenAwake } from './shared-screen-awake';
import type { ItemControls } from './playback-collaborators';

/** What the player asks of other screens, handed in by the composition root. */
export interface PlayerLinks {
  /** Reloads the feed, which a player or a rating sheet closes over. */
  readonly refreshFeed: () => void;
}

/** The player's, the items' and the rating sheet's view models. */
export function setUpPlayerLocator(registry: ServiceRegistry, { refreshFeed }: PlayerLinks): void {
  setUpPlaybackLocator(registry);
  let screenAwake: SharedScreenAwake | undefined;
  // Made when the first player is, then reused, so the players made here share one wake-lock
  // holder instead of each having its own.
  const sharedScreenAwake = () => (screenAwake ??= new SharedScreenAwake(registry.get(ScreenService)));
  // Has to be a single instance: the read that navigation starts must be found by the take in the
  // player's factory below.
  registry.registerLazySingleton(
    PlayerContentAhead,
    () => new DefaultPlayerContentAhead(() => registry.get(ContentService)),
  );
  // Making a player uses up the read started for its message. A second player made for the same
  // message gets undefined and reads the content itself.
  registry.registerFactoryParam(
    PlayerViewModel,
    (messageId: number) =>
      new DefaultPlayerViewModel(messageId, {
        content: registry.get(ContentService),
        ahead: registry.get(PlayerContentAhead).take(messageId),
        screen: sharedScreenAwake(),
        readingTime: (seconds) => registry.get(MessagesService).getReadingTime(seconds),
        refreshFeed,
      }),
  );
  registry.registerFactoryParam(
    ItemViewModel,
    (itemId: number, controls: ItemControls | undefined) =>
      new DefaultItemViewModel(itemId, registry.get(ContentService), controls),
  );
  // One instance for all who ask, whereas players and items are made per id.
  registry.registerLazySingleton(ControlViewModel, () => new DefaultControlViewModel());
  registry.registerLazySingleton(
    RatingSheetPresenter,
    () => new DefaultRatingSheetPresenter(refreshFeed, prepareRatingSheet),
  );
  registry.registerFactory(RatingViewModel, () => new DefaultRatingViewModel(registry.get(ContentService)));
  registry.registerFactory(LikeDislikeRatingViewModel, () => new DefaultLikeDislikeRatingViewModel());
  registry.registerFactory(ReactionRatingViewModel, () => new DefaultReactionRatingViewModel());
  registry.registerFactory(RangeRatingViewModel, () => new DefaultRangeRatingViewModel());
}
