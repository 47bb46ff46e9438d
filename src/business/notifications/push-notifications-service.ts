import type { NotificationConfigDao } from '../../data/notifications/notification-config-dao';
import type { APIRepository } from '../../shared/network/api-repository';
import { UpdateMessagingIdEndpoint } from '../../shared/network/endpoints';
import type { PlatformRepository } from '../../shared/platform/platform-repository';
import { token } from '../../utils/lang/registry';
import { BroadcastStream, type Stream } from '../../utils/lang/streams';
import { MapUtils } from '../../utils/map/map-utils';
import type { PushNotification } from './push-notification';
import { UpdateMessagingIdRequest } from './update-messaging-id-request';

/** The data of a push message: what the platform's push service delivers with it. */
export type PushData = Readonly<Record<string, unknown>>;

/**
 * The business side of push: keeps the device's push token and sends it to the service, and turns
 * push data into notifications for the home feed, at once (the stream) or later (the pending slot).
 */
export interface PushNotificationsService {
  /** Stores the token; it reaches the service at the next `sendMessagingId`. */
  saveMessagingId(token: string): Promise<void>;
  /** Sends the stored token with the platform code; does nothing when no token is stored. */
  sendMessagingId(): Promise<void>;
  /** A message received while the app is in the foreground: published for the feed to reload. */
  handleForegroundNotification(data: PushData): Promise<void>;
  /** A notification the user opened while the app ran in the background: published for the feed to open. */
  openNotification(data: PushData): Promise<void>;
  /** A notification that started the app: kept for the feed to open when it loads. */
  openNotificationLater(data: PushData): Promise<void>;
  /**
   * A notification that started the app, whose message is still being looked for: kept until
   * `confirmed` settles, then opened when it says so, however late. Pending for the feed when that
   * is before the feed has loaded; published when the feed has loaded meanwhile and found nothing
   * pending. Completes when `confirmed` has settled.
   */
  openNotificationLaterOnceConfirmed(data: PushData, confirmed: Promise<boolean>): Promise<void>;
  /** Notifications as they are made; a listener sees only those made after it subscribed. */
  observeNotifications(): Stream<PushNotification>;
  /** The pending notification, which is then forgotten. */
  popPendingNotification(): PushNotification | undefined;
}
export const PushNotificationsService = token<PushNotificationsService>('PushNotificationsService');

/** A "MessageId" text that is not a decimal integer. */
export class NumberFormatError extends Error {
  override name = 'NumberFormatError';
}

const decimalInteger = /^[+-]?\d+$/;

function parseMessageId(text: string): number {
  const trimmed = text.trim();
  const value = decimalInteger.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new NumberFormatError(`Invalid message identifier: "${text}"`);
  return value;
}

/** An opened notification waiting for its message to be confirmed; `claimed` once the feed has asked for it. */
interface UnconfirmedNotification {
  readonly notification: PushNotification;
  claimed: boolean;
}

export class DefaultPushNotificationsRegistrationService implements PushNotificationsService {
  private readonly notifications = new BroadcastStream<PushNotification>();
  private pending: PushNotification | undefined;
  private unconfirmed: UnconfirmedNotification | undefined;
  /** The token of this run, kept to store it again if the database is replaced meanwhile. */
  private savedToken: string | undefined;

  constructor(
    private readonly api: APIRepository,
    private readonly notificationConfig: NotificationConfigDao,
    private readonly platform: PlatformRepository,
    /** A damaged database replaced by an empty one: the token only this device knows is lost with it. */
    storeReplacements?: Stream<void>,
  ) {
    storeReplacements?.subscribe(() => {
      void this.storeAgain().catch(() => undefined);
    });
  }

  async saveMessagingId(token: string): Promise<void> {
    this.savedToken = token;
    await this.notificationConfig.insertOrUpdate(token);
  }

  /** Stores and sends this run's token again, as at a first launch; nothing before one is known. */
  private async storeAgain(): Promise<void> {
    if (this.savedToken === undefined) return;
    await this.notificationConfig.insertOrUpdate(this.savedToken);
    await this.sendMessagingId();
  }

  async sendMessagingId(): Promise<void> {
    const token = await this.notificationConfig.getMessagingId();
    if (token === undefined) return;
    const request = new UpdateMessagingIdRequest(token, this.platform.platformCode);
    await this.api.request(new UpdateMessagingIdEndpoint(request));
  }

  async handleForegroundNotification(data: PushData): Promise<void> {
    this.publish(this.makeNotification(data, false));
  }

  async openNotification(data: PushData): Promise<void> {
    this.publish(this.makeNotification(data, true));
  }

  async openNotificationLater(data: PushData): Promise<void> {
    // Data without a message identifier empties the slot.
    this.unconfirmed = undefined;
    this.pending = this.makeNotification(data, true);
  }

  async openNotificationLaterOnceConfirmed(data: PushData, confirmed: Promise<boolean>): Promise<void> {
    // A check that fails confirms nothing.
    const opens = confirmed.catch(() => false);
    this.unconfirmed = undefined;
    const notification = this.makeNotification(data, true);
    // Until it is confirmed, nothing is pending: the feed must not open it yet.
    this.pending = undefined;
    if (!notification) return;
    const waiting: UnconfirmedNotification = { notification, claimed: false };
    this.unconfirmed = waiting;
    if (!(await opens)) {
      if (this.unconfirmed === waiting) this.unconfirmed = undefined;
      return;
    }
    // A later notification took its place meanwhile.
    if (this.unconfirmed !== waiting) return;
    this.unconfirmed = undefined;
    if (waiting.claimed) this.publish(notification);
    else this.pending = notification;
  }

  observeNotifications(): Stream<PushNotification> {
    return this.notifications;
  }

  popPendingNotification(): PushNotification | undefined {
    const notification = this.pending;
    this.pending = undefined;
    // The feed has loaded and will not ask again: a notification still being confirmed comes to it
    // through the stream.
    if (this.unconfirmed) this.unconfirmed.claimed = true;
    return notification;
  }

  /** The notification the data announces, which also becomes the pending one; nothing without a text "MessageId". */
  private makeNotification(data: PushData, shouldOpen: boolean): PushNotification | undefined {
    const text = MapUtils.textAt(data, 'MessageId');
    if (text === undefined) return undefined;
    const notification: PushNotification = { shouldOpen, messageId: parseMessageId(text) };
    this.pending = notification;
    // Of several notifications, the last one is kept.
    this.unconfirmed = undefined;
    return notification;
  }

  private publish(notification: PushNotification | undefined): void {
    if (!notification) return;
    // Listeners hear of it on a later turn of the event loop, after the caller has moved on.
    queueMicrotask(() => this.notifications.emit(notification));
  }
}
