import { openedPushMessageType, openedPushParameter } from './notification-openings';
import { pushDataOf } from './push-messaging';

/** The few service worker types the push worker uses (the page's type library has no worker types). */
interface WindowClient {
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface WorkerClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
  openWindow(address: string): Promise<unknown>;
  claim(): Promise<void>;
}

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: { readonly data: unknown; close(): void };
}

export interface PushWorkerScope {
  readonly clients: WorkerClients;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
}

/**
 * The push data a notification carries: the app's own notifications keep it as `pushData`, the
 * Firebase web SDK's under `FCM_MSG.data`.
 */
export function pushDataOfNotification(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null) return {};
  const { pushData, FCM_MSG: firebase } = data as { pushData?: unknown; FCM_MSG?: unknown };
  if (pushData !== undefined) return pushDataOf(pushData);
  if (typeof firebase === 'object' && firebase !== null)
    return pushDataOf((firebase as { data?: unknown }).data);
  return {};
}

/** Brings a running page forward and tells it; with none running, opens the app for the message. */
export async function openAppForNotification(
  clients: WorkerClients,
  data: Record<string, unknown>,
): Promise<void> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows[0];
  if (page) {
    // Told first: a browser that refuses to bring the page forward must not lose the opening.
    page.postMessage({ type: openedPushMessageType, data });
    await page.focus().catch(() => undefined);
    return;
  }
  await clients.openWindow(`/?${openedPushParameter}=${encodeURIComponent(JSON.stringify(data))}`);
}

/** Notification clicks go to the app; registered before any other click listener, it has the last word. */
export function listenForNotificationClicks(scope: PushWorkerScope): void {
  // The first worker takes the open page at once, so its clicks reach it. A later build's worker
  // waits for the old build's pages to go before it takes over (never two builds in one page).
  scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));
  scope.addEventListener('notificationclick', (event) => {
    event.stopImmediatePropagation();
    event.notification.close();
    event.waitUntil(openAppForNotification(scope.clients, pushDataOfNotification(event.notification.data)));
  });
}
