import type { MessageDao } from '../../data/messages/message-dao';
import { MessageWithPreview } from '../../data/messages/message-with-preview';
import { SortOrder } from '../../data/messages/sort-order';
import type { CalendarRepository } from '../../shared/calendar/calendar-repository';
import type { APIRepository } from '../../shared/network/api-repository';
import type { ConnectivityRepository } from '../../shared/network/connectivity-repository';
import type { EndpointCollaborators } from '../../shared/network/endpoint';
import { MessageDeleteEndpoint, MessagesEndpoint } from '../../shared/network/endpoints';
import { token } from '../../utils/lang/registry';
import { DurationUtil } from '../../utils/time/duration-util';
import { MessageMapper } from './mappers/message-mapper';
import { MessagePreviewMapper } from './mappers/message-preview-mapper';
import { MessagesResponse } from './models/messages-response';
import { ExpirationState } from './expiration-state';

/** The home feed's one source of messages: pages from the service, the stored feed, deletes and dates. */
export interface MessagesService {
  /**
   * One page of the list from the service; page 1 also replaces the stored feed. Offline, page 1 is
   * the 25 newest stored messages and every later page is empty: the stored feed is the whole feed.
   */
  fetchMessagesFromServer(page: number): Promise<MessageWithPreview[]>;
  /**
   * Page 1 from the service into the stored feed, as `fetchMessagesFromServer(1)`; says whether the
   * service could not be reached (then nothing was fetched and the stored feed stays as it was).
   */
  refreshStoredFeed(): Promise<{ readonly offline: boolean }>;
  /** Every stored message by title. */
  sortMessageListByName(order: SortOrder): Promise<MessageWithPreview[]>;
  /** At most 25 stored messages by schedule date. */
  sortMessageListByDate(order: SortOrder): Promise<MessageWithPreview[]>;
  /** Every stored message by weight. */
  sortMessageListByLength(order: SortOrder): Promise<MessageWithPreview[]>;
  /** Stored messages whose title contains the text, newest first whatever the feed's sort. */
  filterMessageListByTitle(text: string): Promise<MessageWithPreview[]>;
  /** Deletes on the service, then locally; a refused delete leaves the stored message alone. */
  deleteMessage(id: number): Promise<void>;
  /** Whole days from the local date-time to now, truncated toward zero; fails on a text that is no date. */
  getTimeDifferenceInDays(text: string): number;
  /** How long until the local date-time; fails on a text that is no date. */
  getExpirationState(text: string): ExpirationState;
  /** The reading time of that many seconds, as "05m 09s". */
  getReadingTime(seconds: number): string;
}
export const MessagesService = token<MessagesService>('MessagesService');

export class DefaultMessagesService implements MessagesService {
  constructor(
    private readonly connectivity: ConnectivityRepository,
    private readonly calendar: CalendarRepository,
    private readonly api: APIRepository,
    private readonly messageDao: MessageDao,
    /** Where the endpoints find their keys and signer; the registry's unless given (tests). */
    private readonly endpointCollaborators: EndpointCollaborators = {},
  ) {}

  async fetchMessagesFromServer(page: number): Promise<MessageWithPreview[]> {
    if (await this.connectivity.getNetworkReachabilityStatus()) {
      return this.fetchMessagesFromServerAndUpdateCache(page);
    }
    // Only page 1 is ever stored, so offline there is nothing beyond it; answering the stored
    // messages again would append them to the feed once more at every page.
    return page === 1 ? this.messageDao.sortMessageListByDate(SortOrder.descending) : [];
  }

  async refreshStoredFeed(): Promise<{ readonly offline: boolean }> {
    if (!(await this.connectivity.getNetworkReachabilityStatus())) return { offline: true };
    await this.fetchMessagesFromServerAndUpdateCache(1);
    return { offline: false };
  }

  private async fetchMessagesFromServerAndUpdateCache(page: number): Promise<MessageWithPreview[]> {
    const body = await this.api.request(new MessagesEndpoint(page, this.endpointCollaborators));
    const response = MessagesResponse.fromJson(body);
    const messages: MessageWithPreview[] = [];
    for (const message of response.data ?? []) {
      // A message without a value its row requires is left out; the page still counts.
      const entity = MessageMapper.toMessageEntity(message);
      if (entity)
        messages.push(new MessageWithPreview(entity, MessagePreviewMapper.toMessagePreviewEntity(message)));
    }
    // Only page 1 is kept: storing it also prunes what the service no longer lists.
    if (page === 1) return [...(await this.messageDao.insertAndPrune(messages))];
    return messages;
  }

  sortMessageListByName(order: SortOrder): Promise<MessageWithPreview[]> {
    return this.messageDao.orderMessageListByName(order);
  }

  sortMessageListByDate(order: SortOrder): Promise<MessageWithPreview[]> {
    return this.messageDao.sortMessageListByDate(order);
  }

  sortMessageListByLength(order: SortOrder): Promise<MessageWithPreview[]> {
    return this.messageDao.sortMessageListByLength(order);
  }

  filterMessageListByTitle(text: string): Promise<MessageWithPreview[]> {
    return this.messageDao.filterMessageListByTitleSortedByDate(text);
  }

  async deleteMessage(id: number): Promise<void> {
    // The service first: what it did not delete stays on the device.
    await this.api.request(new MessageDeleteEndpoint(id, this.endpointCollaborators));
    await this.messageDao.deleteMessage(id);
  }

  getTimeDifferenceInDays(text: string): number {
    return this.calendar.getDifferenceSinceDate(text).inDays;
  }

  getExpirationState(text: string): ExpirationState {
    const timeLeft = this.calendar.getDifferenceToDate(text);
    return timeLeft.inMinutes < 1 ? ExpirationState.expired : ExpirationState.expiring(timeLeft);
  }

  getReadingTime(seconds: number): string {
    return DurationUtil.getTextFromSeconds(seconds);
  }
}
