import { SortOrder, type MessageWithPreview } from '../../../business/messages/feed-entities';
import type { MessagesService } from '../../../business/messages/messages-service';
import { InAppNotification } from '../../../business/notifications/in-app-notification';
import { failureKind, type FailureKind } from '../../../business/utils/failure-kind';
import type { NotificationManager } from '../../../business/notifications/notification-manager';
import type { PushNotification } from '../../../business/notifications/push-notification';
import type { PushNotificationsService } from '../../../business/notifications/push-notifications-service';
import type { SettingsService } from '../../../business/settings/settings-service';
import { token } from '../../../utils/lang/registry';
import { Result } from '../../../utils/lang/result';
import { titleMatcher } from '../../../utils/string/title-search';
import type { Stream } from '../../../utils/lang/streams';
import { DateTimeUtil } from '../../../utils/time/date-time-util';
import { TokenizedString } from '../../localizations/tokenized-string';
import type { TranslationKey } from '../../localizations/translation-keys';
import { ColorUtil } from '../../utils/color-util';
import { HomeModel, SortCriteria } from './home-model';
import type { SnapshotModel } from '../../catalog/snapshot/snapshot-model';
import { MessageModel } from './message-model';

/** What the feed needs of the push notifications service. */
export type FeedNotificationSource = Pick<
  PushNotificationsService,
  'observeNotifications' | 'popPendingNotification'
>;

export type PendingNotificationHandler = (notification: PushNotification) => void;

/** Which stored read each criterion shows. */
const sortReads: Record<SortCriteria, (service: MessagesService) => Promise<MessageWithPreview[]>> = {
  [SortCriteria.latestFirst]: (service) => service.sortMessageListByDate(SortOrder.descending),
  [SortCriteria.oldestFirst]: (service) => service.sortMessageListByDate(SortOrder.ascending),
  [SortCriteria.heaviestFirst]: (service) => service.sortMessageListByLength(SortOrder.descending),
  [SortCriteria.lightestFirst]: (service) => service.sortMessageListByLength(SortOrder.ascending),
  [SortCriteria.ascendingName]: (service) => service.sortMessageListByName(SortOrder.ascending),
  [SortCriteria.descendingName]: (service) => service.sortMessageListByName(SortOrder.descending),
};

/** The home feed's state and operations; every operation returns at once and finishes on its own. */
export interface HomeViewModel {
  readonly model: HomeModel;
  /** Push notifications that arrive while the app runs, or that the user opens while it runs. */
  readonly foregroundNotificationsStream: Stream<PushNotification>;
  /** Stored list first, then the service's page 1, then the notification the user opened before. */
  load(onPendingNotification: PendingNotificationHandler): Promise<void>;
  /**
   * Starts reading the stored list for the next `load`, ahead of the screen (a launch that is
   * going to the feed does while it decides), so that the cards show as soon as they are read,
   * whether the screen is up by then or not; until then the feed shows its loading view. Settles,
   * never failing, once the read has ended.
   */
  readStoredListAhead(): Promise<void>;
  /**
   * While a read ahead runs and nothing has taken it over: settles, never failing, once it has
   * ended. Nothing when none runs.
   */
  storedListAheadPending(): Promise<void> | undefined;
  /**
   * Page 1 from the service, then the stored list newest first (the sort goes back to newest first,
   * and a search that is on stays applied); never fails.
   */
  refresh(): Promise<void>;
  /** Appends page `nextPage`; an empty page marks the end. */
  loadPagination(): Promise<void>;
  /**
   * Re-reads the stored list in the chosen order (of the search results while searching), and pages
   * on from there. Choosing the current criterion again resets the order to newest first.
   */
  sort(criteria: SortCriteria): Promise<void>;
  /** Filters the stored list by title as typed, in the order the sort menu shows. */
  onSearch(text: string): Promise<void>;
  toggleSearchOn(): void;
  toggleSearchOff(): void;
  /**
   * Deletes on the service and on the device; the outcome shows as an in-app banner. One delete
   * runs at a time: a call while one runs does nothing.
   */
  deleteMessage(id: number): Promise<void>;
  /** Drops every card with the id from the shown list. */
  removeMessageFromCache(id: number): void;
  /** Asks whichever card is slid open to close. */
  dismissSlidable(): void;
  restoreSlidable(): void;
  finallyDeteleMessage(): void;
  /** Reads the organisation's logo address into the model. */
  loadImageUrl(): Promise<void>;
}
export const HomeViewModel = token<HomeViewModel>('HomeViewModel');

/**
 * The home feed's view model. One instance serves every visit to the home screen, so
 * the search flag, the sort criterion and the last list outlive the screen.
 *
 * Reads that replace the list (load, refresh, sort, search) may overlap and answer out of order:
 * each takes a ticket, and an answer (or failure) whose ticket is no longer the latest is dropped,
 * so the feed always shows the answer to the latest request. A page that was asked for before the
 * latest replacement, or while one is still running, belongs to a list that is being replaced and
 * is dropped as well.
 */
export class DefaultHomeViewModel implements HomeViewModel {
  readonly model = new HomeModel();
  private latestRead = 0;
  private readsRunning = 0;
  private storedListAhead: Promise<MessageWithPreview[]> | undefined;
  /** The list read ahead is on the model already, before any load. */
  private shownAhead = false;
  /** Settles once the read ahead that runs has ended; cleared then, and when a load takes it over. */
  private aheadEnded: Promise<void> | undefined;

  constructor(
    private readonly messagesService: MessagesService,
    private readonly settingsService: SettingsService,
    private readonly pushNotifications: FeedNotificationSource,
    private readonly notificationManager: NotificationManager,
    private readonly fromUtcDateString: (text: string) => string | undefined = DateTimeUtil.fromUtcDateString,
  ) {
    // A launch may show the feed before its settings call has answered: the logo follows the answer.
    settingsService.settingsStored.subscribe(() => void this.loadImageUrl());
  }

  get foregroundNotificationsStream(): Stream<PushNotification> {
    return this.pushNotifications.observeNotifications();
  }

  /** Stored list first, then the service's page 1, then the notification the user opened before. */
  async load(onPendingNotification: PendingNotificationHandler): Promise<void> {
    const model = this.model;
    const readAhead = this.storedListAhead;
    const shownAhead = this.shownAhead;
    this.storedListAhead = undefined;
    this.shownAhead = false;
    this.aheadEnded = undefined;
    // A list shown ahead is this load's stored list: no loading indicator comes over it.
    if (!shownAhead) model.isLoading.value = true;
    try {
      if (!shownAhead) {
        // A read started ahead that failed is simply made again.
        const shown = await this.replaceList(this.beginRead(), () =>
          readAhead ? readAhead.catch(() => this.readNewestFirst()) : this.readNewestFirst(),
        );
        // An empty cache keeps the loading indicator until the service has answered.
        if (shown && shown.length > 0) model.isLoading.value = false;
      }
      await this.refresh();
      const pending = this.pushNotifications.popPendingNotification();
      if (pending) onPendingNotification(pending);
    } catch (error) {
      this.model.messages.value = Result.failure(error);
    } finally {
      model.isLoading.value = false;
      model.isRefreshing.value = false;
      model.isPaginating.value = false;
    }
  }

  readStoredListAhead(): Promise<void> {
    if (this.storedListAhead)
      return this.storedListAhead.then(
        () => undefined,
        () => undefined,
      );
    if (this.shownAhead) return Promise.resolve();
    const ticket = this.beginRead();
    const read = this.readNewestFirst();
    this.storedListAhead = read;
    // Until the cards are in, the feed is loading, not empty. An empty or failed read leaves it so:
    // the load that follows reads again, or asks the service.
    this.model.isLoading.value = true;
    // Shown as soon as it arrives, unless a load has taken it over (or any other read started) by
    // then. A failure is the next load's to handle, by reading again.
    const ended = read
      .then(
        (rows) => {
          if (!this.isLatest(ticket) || rows.length === 0) return;
          this.storedListAhead = undefined;
          this.shownAhead = true;
          this.model.messages.value = Result.success(this.toModels(rows));
          this.model.isLoading.value = false;
        },
        () => undefined,
      )
      .finally(() => {
        this.endRead();
        if (this.aheadEnded === ended) this.aheadEnded = undefined;
      });
    this.aheadEnded = ended;
    return ended;
  }

  storedListAheadPending(): Promise<void> | undefined {
    return this.aheadEnded;
  }

  /**
   * Page 1 from the service (or the stored feed offline), then the stored list, newest first. The
   * sort menu goes back to newest first with it, so that it shows the order of the list; a search
   * that is on stays applied, so that the list still shows what the search field says. Never fails.
   */
  async refresh(): Promise<void> {
    const model = this.model;
    model.isRefreshing.value = true;
    this.resetPaging();
    model.homeBarModel.sortCriteria.value = SortCriteria.latestFirst;
    const ticket = this.beginRead();
    try {
      let failure: FailureKind | undefined;
      try {
        if ((await this.messagesService.refreshStoredFeed()).offline) failure = 'offline';
      } catch (error) {
        failure = failureKind(error);
      }
      // The list shown is the stored one, whatever the service call returned.
      const rows = await this.readShownList();
      if (!this.isLatest(ticket)) return;
      // A failed refresh keeps the stored cards, with a note; only an empty store shows the error view.
      model.refreshFailure.value = failure;
      model.messages.value =
        failure !== undefined && rows.length === 0 ? Result.failure() : Result.success(this.toModels(rows));
    } catch (error) {
      if (this.isLatest(ticket)) {
        model.refreshFailure.value = failureKind(error);
        model.messages.value = Result.failure(error);
      }
    } finally {
      this.endRead();
      if (this.isLatest(ticket)) model.isRefreshing.value = false;
    }
  }

  /** Fetches page `nextPage` and appends it; an empty page marks the end. */
  async loadPagination(): Promise<void> {
    const model = this.model;
    model.isPaginating.value = true;
    const continues = this.continuationOfShownList();
    const page = model.nextPage;
    try {
      const rows = await this.messagesService.fetchMessagesFromServer(page);
      if (!continues()) {
        // The list this page would continue is being replaced.
        model.isPaginating.value = false;
        return;
      }
      model.paginationTick.value = !model.paginationTick.value;
      if (rows.length > 0) {
        const current = model.messages.value.value;
        if (current) model.messages.value = Result.success([...current, ...this.toModels(rows)]);
        model.isPaginating.value = false;
        model.nextPage = page + 1;
      } else {
        model.hasReachedLastPage.value = true;
        model.isPaginating.value = false;
      }
    } catch (error) {
      if (!continues()) {
        model.isPaginating.value = false;
        return;
      }
      // The paging flag stays on until the next load or sort, so the failed page is not asked for again.
      model.messages.value = Result.failure(error);
    }
  }

  /**
   * Choosing the current criterion again resets the order to newest first. The sorted list is the
   * stored one, feed page 1, so paging starts again after it: the later pages that were shown
   * before stay reachable.
   */
  async sort(criteria: SortCriteria): Promise<void> {
    const sortCriteria = this.model.homeBarModel.sortCriteria;
    sortCriteria.value = criteria === sortCriteria.value ? SortCriteria.latestFirst : criteria;
    this.resetPaging();
    await this.readAndClearProgress(() => this.readShownList());
  }

  /** Filters the stored list by title as typed (an empty text included), in the order of the sort menu. */
  async onSearch(text: string): Promise<void> {
    this.model.searchText = text;
    await this.readAndClearProgress(() => this.readShownList(text));
  }

  toggleSearchOn(): void {
    this.model.searchText = '';
    this.model.isSearchOn.value = true;
  }

  toggleSearchOff(): void {
    this.model.searchText = '';
    this.model.isSearchOn.value = false;
  }

  /** Deletes on the service and on the device; the outcome is shown as an in-app banner. */
  async deleteMessage(id: number): Promise<void> {
    // One delete at a time, for every card: a second tap while one runs is no second delete.
    if (this.model.isDeleting.value) return;
    this.model.isDeleting.value = true;
    try {
      await this.messagesService.deleteMessage(id);
      this.removeMessageFromCache(id);
      this.notificationManager.dispatch(InAppNotification.deleteMessageSucceeded);
    } catch {
      this.notificationManager.dispatch(InAppNotification.deleteMessageFailed);
    } finally {
      this.finallyDeteleMessage();
    }
  }

  /** Drops every card with the id from the shown list; its listeners are told. */
  removeMessageFromCache(id: number): void {
    const messages = this.model.messages;
    const list = messages.value.value;
    if (!list) return;
    // A new list rather than an edit in place, so that nothing holding the old one sees it change.
    messages.value = Result.success(list.filter((message) => message.id !== id));
  }

  dismissSlidable(): void {
    this.model.isSlidableDismissed.value = true;
  }

  restoreSlidable(): void {
    this.model.isSlidableDismissed.value = false;
  }

  finallyDeteleMessage(): void {
    this.model.isDeleting.value = false;
  }

  /** The organisation's logo for the bar; without one (or on a failure) the bar shows none. */
  async loadImageUrl(): Promise<void> {
    try {
      this.model.logoUrl.value = await this.settingsService.getLogoUrl();
    } catch {
      // The logo simply stays absent.
    }
  }

  /** The stored list as the feed first shows it: newest first. */
  private readNewestFirst(): Promise<MessageWithPreview[]> {
    return sortReads[SortCriteria.latestFirst](this.messagesService);
  }

  /**
   * The stored list as the bar describes it: in the sort menu's order and, while searching, only
   * the titles that match the search text. Search results newest first come from the service's
   * search; in another order, from that order's read, filtered alike.
   */
  private async readShownList(
    text: string | undefined = this.model.isSearchOn.value ? this.model.searchText : undefined,
  ): Promise<MessageWithPreview[]> {
    const criteria = this.model.homeBarModel.sortCriteria.value;
    if (text === undefined) return sortReads[criteria](this.messagesService);
    if (criteria === SortCriteria.latestFirst) return this.messagesService.filterMessageListByTitle(text);
    const matches = titleMatcher(text);
    return (await sortReads[criteria](this.messagesService)).filter((row) => matches(row.message.title));
  }

  /** The next page asked for is page 2 again, and paging may go on. */
  private resetPaging(): void {
    this.model.hasReachedLastPage.value = false;
    this.model.nextPage = 2;
  }

  private beginRead(): number {
    this.readsRunning += 1;
    this.latestRead += 1;
    return this.latestRead;
  }

  private endRead(): void {
    this.readsRunning -= 1;
  }

  private isLatest(ticket: number): boolean {
    return ticket === this.latestRead;
  }

  /** Whether a page asked for now still continues the shown list when it answers. */
  private continuationOfShownList(): () => boolean {
    const ticket = this.latestRead;
    const quiet = this.readsRunning === 0;
    return () => quiet && ticket === this.latestRead && this.readsRunning === 0;
  }

  /** Sets the list read unless a later read has started: the list shown, or nothing when dropped. */
  private async replaceList(
    ticket: number,
    read: () => Promise<MessageWithPreview[]>,
  ): Promise<readonly MessageModel[] | undefined> {
    try {
      const rows = await read();
      if (!this.isLatest(ticket)) return undefined;
      const list = this.toModels(rows);
      this.model.messages.value = Result.success(list);
      return list;
    } catch (error) {
      // A later read decides what is shown, its failure included.
      if (!this.isLatest(ticket)) return undefined;
      throw error;
    } finally {
      this.endRead();
    }
  }

  /** A sort or a search: the list read, or the error state, then no progress indicator. */
  private async readAndClearProgress(read: () => Promise<MessageWithPreview[]>): Promise<void> {
    const ticket = this.beginRead();
    try {
      await this.replaceList(ticket, read);
    } catch (error) {
      this.model.messages.value = Result.failure(error);
    } finally {
      if (this.isLatest(ticket)) {
        this.model.isLoading.value = false;
        this.model.isRefreshing.value = false;
        this.model.isPaginating.value = false;
      }
    }
  }

  private toModels(rows: readonly MessageWithPreview[]): MessageModel[] {
    return rows.map((row) => this.getMessageModelFromEntity(row));
  }

  private getMessageModelFromEntity({ message, preview }: MessageWithPreview): MessageModel {
    const snapshot: SnapshotModel | undefined = preview && {
      mediaType: preview.mediaType,
      snapshotUrl: preview.snapshotUrl,
      backgroundColor:
        preview.backgroundColor === undefined ? undefined : ColorUtil.fromHexCode(preview.backgroundColor),
      foregroundColor:
        preview.foregroundColor === undefined ? undefined : ColorUtil.fromHexCode(preview.foregroundColor),
    };
    const hasDuration = message.duration !== 0;
    return new MessageModel({
      id: message.id,
      title: message.title,
      snapshot,
      expirationTime:
        message.expirationDate === undefined ? undefined : this.getExpirationTime(message.expirationDate),
      readingTimeLabel: hasDuration ? 'reading_time' : '',
      readingTime: hasDuration ? this.messagesService.getReadingTime(message.duration) : '',
      relativeDifference: this.getRelativeDifference(message.scheduleDate),
      isRead: message.isRead === 1,
      refreshFeedOnClose: !this.model.isSearchOn.value,
    });
  }

  private getRelativeDifference(dateText: string): TokenizedString | undefined {
    const local = this.fromUtcDateString(dateText);
    if (local === undefined) return undefined;
    const days = this.messagesService.getTimeDifferenceInDays(local);
    const months = Math.floor(days / 30);
    const [key, value]: [TranslationKey, number] =
      days <= 0
        ? ['today', 0]
        : days === 1
          ? ['one_day', 0]
          : days < 30
            ? ['in_days', days]
            : months === 1
              ? ['one_month', 1]
              : ['in_months', months];
    return new TokenizedString(key, { time_value: String(value) });
  }

  private getExpirationTime(dateText: string): TokenizedString | undefined {
    const local = this.fromUtcDateString(dateText);
    if (local === undefined) return undefined;
    const state = this.messagesService.getExpirationState(local);
    if (state.kind === 'expired') return undefined;
    const left = state.timeLeft;
    const [value, singular, plural]: [number, TranslationKey, TranslationKey] =
      left.inMinutes < 60
        ? [left.inMinutes, 'minute', 'minutes']
        : left.inHours < 24
          ? [left.inHours, 'hour', 'hours']
          : left.inDays < 30
            ? [left.inDays, 'day', 'days']
            : [Math.floor(left.inDays / 30), 'month', 'months'];
    return new TokenizedString('expiration_time', {
      time_value: String(value),
      time_unit: value === 1 ? singular : plural,
    });
  }
}
