import { token } from '../../utils/lang/registry';
import type { Stream } from '../../utils/lang/streams';

/** The user's answer to the notification permission request. */
export const PushPermission = {
  authorized: 'authorized',
  provisional: 'provisional',
  denied: 'denied',
  notDetermined: 'notDetermined',
} as const;
export type PushPermission = (typeof PushPermission)[keyof typeof PushPermission];

/** The permission a platform's answer stands for ("granted", "denied", anything else not asked yet). */
export function pushPermissionOf(state: string): PushPermission {
  switch (state) {
    case 'granted':
      return PushPermission.authorized;
    case 'denied':
      return PushPermission.denied;
    default:
      return PushPermission.notDetermined;
  }
}

/** What the tray shows for a push; absent for data-only pushes. */
export interface PushNotificationContent {
  readonly title?: string;
  readonly body?: string;
}

/** One push message as the push service delivers it. Its data is outside input: read it with care. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: PushNotificationContent;
}

/** Runs for a message that arrives while the app is not in the foreground. */
export type BackgroundMessageHandler = (message: PushMessage) => void | Promise<void>;

/**
 * The push service as the app uses it: permission, the registration token and its refreshes, and
 * the messages of the three application states (foreground, opened from a notification while the
 * app ran in the background, and the one that started the app).
 */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The registration token, or undefined when the push service gives none. */
  getToken(): Promise<string | undefined>;
  readonly tokenRefreshes: Stream<string>;
  readonly foregroundMessages: Stream<PushMessage>;
  /** Notifications the user opened while the app was running in the background. */
  readonly openedMessages: Stream<PushMessage>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** The message whose notification started the app, if any; asked once at start. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}
export const PushMessaging = token<PushMessaging>('PushMessaging');

/** A data map in the form the log shows it: `{MessageId: 12, …}`. */
export function describePushData(data: Readonly<Record<string, unknown>>): string {
  const members = Object.entries(data).map(([key, value]) => `${key}: ${String(value)}`);
  return `{${members.join(', ')}}`;
}

/** Only a plain object's own members count as a push message's data; anything else is no data. */
export function pushDataOf(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return { ...(value as Record<string, unknown>) };
}

/** Title and body when they are texts; undefined when neither is. */
export function pushContentOf(title: unknown, body: unknown): PushNotificationContent | undefined {
  const content: { title?: string; body?: string } = {};
  if (typeof title === 'string') content.title = title;
  if (typeof body === 'string') content.body = body;
  return content.title === undefined && content.body === undefined ? undefined : content;
}
