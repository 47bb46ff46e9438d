import type {
  FirebaseMessagingPlugin,
  GetTokenOptions,
  Notification as FirebaseNotification,
} from '@capacitor-firebase/messaging';
import { BroadcastStream, type Stream } from '../../utils/lang/streams';
import type { NotificationOpenings } from './notification-openings';
import {
  pushContentOf,
  pushDataOf,
  pushPermissionOf,
  type BackgroundMessageHandler,
  type PushPermission,
  type PushMessage,
  type PushMessaging,
} from './push-messaging';

/** The part of the Firebase Cloud Messaging plugin that the app uses. */
export type FirebaseMessagingPluginPort = Pick<
  FirebaseMessagingPlugin,
  'requestPermissions' | 'getToken' | 'addListener'
>;

export interface FirebasePushMessagingOptions {
  /** Whether the app is in the foreground now (a message arriving otherwise is a background one). */
  isForeground(): boolean;
  /** What the web SDK needs to issue a token (VAPID key, service worker); nothing on phones. */
  tokenOptions?(): Promise<GetTokenOptions>;
  /** Notification clicks that reach the page in a browser; the plugin reports none there. */
  openings?: NotificationOpenings;
  /**
   * How long after the listeners are in place an opened notification still counts as the one that
   * started the app: the phone holds that event until a listener comes and delivers it just after.
   */
  initialWindowMs?: number;
  wait?(ms: number): Promise<void>;
}

const defaultInitialWindowMs = 400;

/**
 * Firebase Cloud Messaging through its Capacitor plugin, loaded on first use so that neither the
 * plugin nor the web SDK sits on the launch path.
 */
export class FirebasePushMessaging implements PushMessaging {
  private readonly tokens = new BroadcastStream<string>();
  private readonly foreground = new BroadcastStream<PushMessage>();
  private readonly opened = new BroadcastStream<PushMessage>();
  private readonly ready: Promise<FirebaseMessagingPluginPort>;
  private readonly initialWindowClosed: Promise<void>;
  private backgroundHandler: BackgroundMessageHandler | undefined;
  private initialWindowOpen = true;
  private initialMessage: PushMessage | undefined;
  private initialMessageTaken = false;

  constructor(
    loadPlugin: () => Promise<FirebaseMessagingPluginPort>,
    private readonly options: FirebasePushMessagingOptions,
  ) {
    this.ready = loadPlugin().then(async (plugin) => {
      await this.attach(plugin);
      return plugin;
    });
    const wait = options.wait ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)));
    this.initialWindowClosed = this.ready.then(
      () => wait(options.initialWindowMs ?? defaultInitialWindowMs),
      () => undefined,
    );
    void this.initialWindowClosed.then(() => {
      this.initialWindowOpen = false;
    });
    options.openings?.opened.subscribe((message) => this.opened.emit(message));
  }

  get tokenRefreshes(): Stream<string> {
    return this.tokens;
  }

  get foregroundMessages(): Stream<PushMessage> {
    return this.foreground;
  }

  get openedMessages(): Stream<PushMessage> {
    return this.opened;
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await (await this.ready).requestPermissions();
    return pushPermissionOf(receive);
  }

  async getToken(): Promise<string | undefined> {
    const plugin = await this.ready;
    const { token } = await plugin.getToken(await this.options.tokenOptions?.());
    return token ? token : undefined;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const fromPage = this.options.openings?.takeInitial();
    await this.initialWindowClosed;
    if (this.initialMessageTaken) return undefined;
    this.initialMessageTaken = true;
    return fromPage ?? this.initialMessage;
  }

  private async attach(plugin: FirebaseMessagingPluginPort): Promise<void> {
    await plugin.addListener('tokenReceived', ({ token }) => {
      if (token) this.tokens.emit(token);
    });
    await plugin.addListener('notificationReceived', ({ notification }) => {
      const message = messageOf(notification);
      if (this.options.isForeground()) this.foreground.emit(message);
      else void this.backgroundHandler?.(message);
    });
    await plugin.addListener('notificationActionPerformed', ({ notification }) => {
      const message = messageOf(notification);
      if (this.initialWindowOpen && !this.initialMessageTaken && this.initialMessage === undefined) {
        this.initialMessage = message;
      } else {
        this.opened.emit(message);
      }
    });
  }
}

/** The plugin's notification as a push message: its data map and the texts the tray shows. */
export function messageOf(notification: FirebaseNotification | undefined): PushMessage {
  const content = pushContentOf(notification?.title, notification?.body);
  const data = pushDataOf(notification?.data);
  return content ? { data, notification: content } : { data };
}
