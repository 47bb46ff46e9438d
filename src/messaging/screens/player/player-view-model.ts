import { derived, Observable } from '../../../utils/lang/observable';
import { failureKind, type FailureKind } from '../../../business/utils/failure-kind';
import { paramToken } from '../../../utils/lang/registry';
import { ColorUtil } from '../../utils/color-util';
import type { TranslationKey } from '../../localizations/translation-keys';
import type { RatingSheetRequest, SnapshotModel } from './rating/rating-sheet-request';
import { RatingType, ratingTypeOf } from './rating/rating-type';
import type { NotificationAction } from './notification-action';
import type { ItemControls, MessageContent, PlayerContent, PlayerScreen } from './playback-collaborators';
import { ProgressTimer, type FrameClock } from './progress-timer';
import type { ContentAhead } from './player-content-ahead';

export interface PlayerItemPresentable {
  readonly itemId: number;
  /** No duration: no timer, the item waits for the continue button. */
  readonly manual: boolean;
  /** Shown without gesture areas, so that the page receives every touch. */
  readonly hasWebPage: boolean;
  /** Set when `next` moves onto the item. */
  visited: boolean;
  /** The item's controls as read with the message, handed on to its item view. */
  readonly controls: ItemControls;
}

export interface PlayerMessagePresentable {
  readonly itemCount: number;
  readonly read: boolean;
  readonly title: string;
  /** Empty for a message without a reading time. */
  readonly readingTime: string;
  readonly ratingMessage: string;
  readonly ratingType: RatingType;
  readonly feedbackEnabled: boolean;
  readonly ratingOptional: boolean;
  readonly snapshot?: SnapshotModel;
}

export type PlayerState =
  | { readonly kind: 'loading' }
  /** `failure` tells the member what went wrong (a missing connection above all). */
  | { readonly kind: 'failed'; readonly failure: FailureKind }
  | {
      readonly kind: 'ready';
      readonly header: PlayerMessagePresentable;
      readonly index: number;
      readonly item: PlayerItemPresentable;
    };

/** How playback ended: the rating sheet of the message, or the replay dialog. */
export type PlayerEnding =
  { readonly kind: 'rating'; readonly request: RatingSheetRequest } | { readonly kind: 'replay' };

/**
 * What the player shows: the message loading, its current item (with whether the user holds
 * playback and how it ended, once it has), or the failure to fetch it.
 */
export type PlayerScreenState =
  | { readonly kind: 'loading'; readonly paused: boolean; readonly ending: PlayerEnding | undefined }
  | (Extract<PlayerState, { kind: 'ready' }> & {
      readonly paused: boolean;
      readonly ending: PlayerEnding | undefined;
    })
  | Extract<PlayerState, { kind: 'failed' }>;

export function playerScreenState(
  state: PlayerState,
  paused: boolean,
  ending: PlayerEnding | undefined,
): PlayerScreenState {
  return state.kind === 'failed' ? state : { ...state, paused, ending };
}

export class PlayerModel {
  readonly state = new Observable<PlayerState>({ kind: 'loading' });
  /** Becomes true once, when playback passes the last item. */
  readonly finished = new Observable(false);
  readonly ending = new Observable<PlayerEnding | undefined>(undefined);
  /** True while the user holds playback. */
  readonly paused = new Observable(false);

  readonly continueText: TranslationKey = 'continue_button_text';
  readonly exitText: TranslationKey = 'exit_button_text';
  readonly replayText: TranslationKey = 'replay_button_text';
  readonly loadingText: TranslationKey = 'player_loading';
  readonly exitIcon = 'assets/icon-exit.svg';
  readonly replayIcon = 'assets/icon-replay.svg';
  readonly errorModel = {
    image: 'assets/error.svg',
    title: 'error_message_title',
    description: 'error_message_description',
    callToAction: 'error_message_call_to_action',
    fallbackAction: 'error_message_fallback_action',
  } as const satisfies Record<string, string>;
  /** The screen's one state, which its view shows. */
  readonly screen = derived([this.state, this.paused, this.ending], () =>
    playerScreenState(this.state.value, this.paused.value, this.ending.value),
  );
}

/** The keys of the player's fixed texts, and its pictures. */
export type PlayerTexts = Pick<
  PlayerModel,
  'continueText' | 'exitText' | 'replayText' | 'loadingText' | 'exitIcon' | 'replayIcon' | 'errorModel'
>;

export interface PlayerCollaborators {
  readonly content: Pick<PlayerContent, 'fetchMessageContent' | 'acknowledgeReading'>;
  readonly screen: PlayerScreen;
  /** The feed's reading-time text for a duration in seconds. */
  readingTime(seconds: number): string;
  /** Reloads the feed (when the player closes and was asked to). */
  refreshFeed(): void;
  readonly clock?: FrameClock;
  /** The content read started as the player was asked for; the first load takes it up. */
  readonly ahead?: ContentAhead;
}

function snapshotOf(content: MessageContent): SnapshotModel | undefined {
  const preview = content.message.preview;
  if (!preview) return undefined;
  const colour = (text: string | undefined) => (text === undefined ? undefined : ColorUtil.fromHexCode(text));
  return {
    mediaType: preview.mediaType,
    snapshotUrl: preview.snapshotUrl,
    backgroundColor: colour(preview.backgroundColor),
    foregroundColor: colour(preview.foregroundColor),
  };
}

/**
 * Plays one message: its items in order, each for its duration or until the user continues.
 * During a first reading the user may go back and forward over what was already shown, never ahead.
 */
export interface PlayerViewModel {
  readonly messageId: number;
  readonly model: PlayerModel;
  /** The current item's timer. */
  readonly timer: ProgressTimer;
  /** Fetches the content and starts at the first item; any failure shows the error view. */
  load(): Promise<void>;
  /** Moves to the next item, or finishes after the last. */
  next(): void;
  /** Moves to the previous item; the caller makes sure there is one. */
  previous(): void;
  /** Whether a forward gesture may move on. */
  canPlayNext(): boolean;
  /** The rating sheet the end of playback opens; undefined while loading or when it ends in replay. */
  ratingAhead(): RatingSheetRequest | undefined;
  /** An event from the item view: navigation first, then pause or resume, then the item's duration. */
  handle(action: NotificationAction): void;
  /** The continue button of a manual item: moves on without the forward check. */
  continueToNext(): void;
  keepScreenAwake(): Promise<boolean>;
  turnOffScreenAwake(): Promise<boolean>;
  /** After the player has gone back: reloads the feed when the route asked for it. */
  closed(refreshFeedOnClose: boolean): void;
  /** Stops the timer and ignores any load still running. */
  dispose(): void;
}
/** Made per player screen, for the message id. */
export const PlayerViewModel = paramToken<PlayerViewModel, number>('PlayerViewModel');

export class DefaultPlayerViewModel implements PlayerViewModel {
  readonly model = new PlayerModel();
  readonly timer: ProgressTimer;
  private index = 0;
  private items: PlayerItemPresentable[] = [];
  private header: PlayerMessagePresentable | undefined;
  /** Whether the current item's timer was started by its duration. */
  private currentItemTimed = false;
  private loads = 0;
  private disposed = false;
  private ahead: ContentAhead | undefined;
  /** Whether the content read ahead had answered when the player was made, and shows already. */
  private shownAhead = false;

  constructor(
    readonly messageId: number,
    private readonly collaborators: PlayerCollaborators,
  ) {
    this.timer = new ProgressTimer(() => this.next(), collaborators.clock);
    this.ahead = collaborators.ahead;
    // Stored content is usually read while the page is pushed: the first render shows its first item.
    const answered = this.ahead?.answer?.content;
    if (answered && answered.items.length > 0) {
      this.show(answered);
      this.shownAhead = true;
    }
  }

  async load(): Promise<void> {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (this.shownAhead) {
      this.shownAhead = false;
      return;
    }
    const attempt = ++this.loads;
    this.model.state.value = { kind: 'loading' };
    let content: MessageContent | undefined;
    // Nothing, or a message without items, is content the player cannot show.
    let failure: FailureKind = 'badData';
    try {
      content = await (ahead?.content ?? this.collaborators.content.fetchMessageContent(this.messageId));
    } catch (error) {
      content = undefined;
      failure = failureKind(error);
    }
    if (attempt !== this.loads) return;
    if (!content || content.items.length === 0) {
      this.header = undefined;
      this.model.state.value = { kind: 'failed', failure };
      return;
    }
    this.show(content);
  }

  /** Starts at the first item of the content. */
  private show(content: MessageContent): void {
    this.index = 0;
    this.currentItemTimed = false;
    this.items = content.items.map((entry) => ({
      itemId: entry.item.id,
      // A duration of zero, or a nonsensical negative one, leaves the item to the continue button.
      manual: entry.item.duration <= 0,
      hasWebPage: entry.urls.length > 0,
      visited: false,
      controls: entry,
    }));
    this.header = this.headerOf(content);
    this.publish();
  }

  next(): void {
    this.index += 1;
    this.currentItemTimed = false;
    const item = this.items[this.index];
    if (item) {
      item.visited = true;
      this.publish();
    } else {
      this.finish();
    }
  }

  previous(): void {
    this.index -= 1;
    this.currentItemTimed = false;
    this.publish();
  }

  canPlayNext(): boolean {
    if (this.index < this.items.length - 1 && this.items[this.index + 1]?.visited) return true;
    return this.header?.read === true;
  }

  handle(action: NotificationAction): void {
    // An item view that goes with the player may still report the end of its hold.
    if (this.disposed || this.model.finished.value || this.model.state.value.kind !== 'ready') return;
    if (action.navigate === true && this.canPlayNext()) {
      this.timer.reset();
      this.next();
    } else if (action.navigate === false && this.index > 0) {
      this.timer.reset();
      this.previous();
    }
    if (action.pause !== undefined) {
      if (action.pause) this.timer.stop();
      // A manual item, or one whose duration has not arrived, has no timer of its own to resume.
      else if (this.currentItemTimed) this.timer.resume();
      this.model.paused.value = action.pause;
    }
    if (action.itemDuration !== undefined && action.itemDuration > 0 && !this.model.finished.value) {
      this.currentItemTimed = true;
      this.timer.start(action.itemDuration, this.model.paused.value);
    }
  }

  continueToNext(): void {
    if (this.model.finished.value || this.model.state.value.kind !== 'ready') return;
    this.timer.reset();
    this.next();
  }

  keepScreenAwake(): Promise<boolean> {
    return this.collaborators.screen.keepScreenAwake();
  }

  turnOffScreenAwake(): Promise<boolean> {
    return this.collaborators.screen.turnOffScreenAwake();
  }

  closed(refreshFeedOnClose: boolean): void {
    if (refreshFeedOnClose) this.collaborators.refreshFeed();
  }

  dispose(): void {
    this.disposed = true;
    this.loads += 1;
    this.timer.dispose();
  }

  ratingAhead(): RatingSheetRequest | undefined {
    const header = this.header;
    if (!header || header.read || (header.ratingType === RatingType.none && !header.feedbackEnabled))
      return undefined;
    return {
      messageId: this.messageId,
      title: header.title,
      readingTime: header.readingTime,
      ratingMessage: header.ratingMessage,
      ratingType: header.ratingType,
      feedbackEnabled: header.feedbackEnabled,
      ratingOptional: header.ratingOptional,
      ...(header.snapshot ? { snapshot: header.snapshot } : {}),
    };
  }

  private finish(): void {
    this.timer.reset();
    this.model.finished.value = true;
    const request = this.ratingAhead();
    if (request) {
      this.model.ending.value = { kind: 'rating', request };
      return;
    }
    // Sent without waiting: a failure changes nothing on the screen.
    void this.collaborators.content
      .acknowledgeReading(undefined, this.messageId, undefined)
      .catch(() => undefined);
    this.model.ending.value = { kind: 'replay' };
  }

  private publish(): void {
    const header = this.header;
    const item = this.items[this.index];
    if (!header || !item) return;
    this.model.state.value = { kind: 'ready', header, index: this.index, item };
  }

  private headerOf(content: MessageContent): PlayerMessagePresentable {
    const message = content.message.message;
    const snapshot = snapshotOf(content);
    return {
      itemCount: content.items.length,
      read: message.isRead === 1,
      title: message.title,
      readingTime: message.duration === 0 ? '' : this.collaborators.readingTime(message.duration),
      ratingMessage: message.ratingMessage,
      ratingType: ratingTypeOf(message.ratingMode),
      feedbackEnabled: message.isFeedbackEnabled === 1,
      ratingOptional: message.isRatingOptional === 1,
      ...(snapshot ? { snapshot } : {}),
    };
  }
}
