import { PushPermission, pushPermissionOf, type PushMessage } from './push-messaging';

/** The worker's notification data: the push data the click hands back to the app. */
export interface PushNotificationData {
  readonly pushData: Readonly<Record<string, unknown>>;
}

/** The browser's notification tray. */
export interface SystemNotifications {
  requestPermission(): Promise<PushPermission>;
  /** Shows the message's notification when it has one and the user allowed notifications. */
  show(message: PushMessage): Promise<void>;
}

/**
 * Notifications through the Notification API. With the push worker a notification outlives the
 * page, and its click reaches the app through the worker; without it the page listens itself:
 * the click brings the app forward and counts as opened.
 */
export class BrowserSystemNotifications implements SystemNotifications {
  constructor(
    private readonly worker: Promise<ServiceWorkerRegistration | undefined>,
    private readonly onOpenedByPage: (message: PushMessage) => void,
  ) {}

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return PushPermission.denied;
    return pushPermissionOf(await Notification.requestPermission());
  }

  async show(message: PushMessage): Promise<void> {
    const content = message.notification;
    if (!content || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const title = content.title ?? '';
    const options: NotificationOptions = { body: content.body ?? '' };
    const registration = await this.worker;
    if (registration) {
      const data: PushNotificationData = { pushData: message.data };
      await registration.showNotification(title, { ...options, data });
      return;
    }
    const notification = new Notification(title, options);
    notification.onclick = () => {
      window.focus();
      notification.close();
      this.onOpenedByPage(message);
    };
  }
}
