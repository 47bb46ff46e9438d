import type { Logger } from '../../utils/lang/logger';
import { BroadcastStream, type Stream } from '../../utils/lang/streams';
import type { NotificationOpenings } from './notification-openings';
import {
  pushContentOf,
  pushDataOf,
  type BackgroundMessageHandler,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
} from './push-messaging';
import type { SystemNotifications } from './system-notifications';

/** The part of `EventSource` the channel uses. */
export interface PushEventSource {
  addEventListener(type: 'push', listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

/** Where the channel keeps the token it chose, so that it stays the same from launch to launch. */
export interface PushTokenStore {
  read(): string | undefined;
  write(token: string): void;
}

export interface DevelopmentPushMessagingOptions {
  readonly logger: Logger;
  /** The stream address for a token: the service's `/dev/push/stream?token=…`. */
  streamAddress(token: string): string;
  openStream(address: string): PushEventSource;
  readonly tokenStore: PushTokenStore;
  newToken(): string;
  isForeground(): boolean;
  readonly notifications: SystemNotifications;
  readonly openings: NotificationOpenings;
}

/** A token the channel accepts: letters, digits and `: _ - .`, at most 512. */
const tokenForm = /^[A-Za-z0-9:_\-.]{1,512}$/;

/** One push event of the channel as a message; undefined for anything malformed. */
export function parsePushEvent(text: string): PushMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const { data, notification } = parsed as { data?: unknown; notification?: unknown };
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const tray =
    typeof notification === 'object' && notification !== null
      ? (notification as { title?: unknown; body?: unknown })
      : undefined;
  const content = pushContentOf(tray?.title, tray?.body);
  return content ? { data: pushDataOf(data), notification: content } : { data: pushDataOf(data) };
}

/**
 * The development service's push channel, for builds without Firebase: the app picks its own
 * token and listens to the service's event stream for it. A message arriving while the page is
 * hidden goes to the background handler and shows a system notification.
 */
export class DevelopmentPushMessaging implements PushMessaging {
  private readonly foreground = new BroadcastStream<PushMessage>();
  private readonly opened = new BroadcastStream<PushMessage>();
  private readonly tokens = new BroadcastStream<string>();
  private backgroundHandler: BackgroundMessageHandler | undefined;
  private source: PushEventSource | undefined;

  constructor(private readonly options: DevelopmentPushMessagingOptions) {
    options.openings.opened.subscribe((message) => this.opened.emit(message));
  }

  get tokenRefreshes(): Stream<string> {
    // The channel's token never changes.
    return this.tokens;
  }

  get foregroundMessages(): Stream<PushMessage> {
    return this.foreground;
  }

  get openedMessages(): Stream<PushMessage> {
    return this.opened;
  }

  requestPermission(): Promise<PushPermission> {
    return this.options.notifications.requestPermission();
  }

  async getToken(): Promise<string | undefined> {
    let token = this.options.tokenStore.read();
    if (token === undefined || !tokenForm.test(token)) {
      token = this.options.newToken();
      this.options.tokenStore.write(token);
    }
    this.listen(token);
    return token;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.options.openings.takeInitial();
  }

  /** Stops listening; the app listens for its whole life, tests end here. */
  close(): void {
    this.source?.close();
    this.source = undefined;
  }

  private listen(token: string): void {
    if (this.source) return;
    this.source = this.options.openStream(this.options.streamAddress(token));
    this.source.addEventListener('push', (event) => this.receive(event.data));
  }

  private receive(text: string): void {
    const message = parsePushEvent(text);
    if (!message) {
      this.options.logger.error('📩 Unreadable push event ignored');
      return;
    }
    if (this.options.isForeground()) {
      this.foreground.emit(message);
      return;
    }
    void this.backgroundHandler?.(message);
    this.options.notifications.show(message).catch((error: unknown) => {
      this.options.logger.error('📩 The system notification could not be shown:', error);
    });
  }
}
