import { Observable } from '../../utils/lang/observable';
import { token } from '../../utils/lang/registry';
import type { InAppNotification } from './in-app-notification';

export type InAppNotificationListener = (notification: InAppNotification) => void;

/**
 * Where business and view-model code drop in-app notifications; the app's root listens and shows
 * each as a banner.
 */
export interface NotificationManager {
  /** The notification waiting to be shown, if any. */
  readonly currentNotification: Observable<InAppNotification | undefined>;
  /** Stores the notification; a listener hears of it at once, within this call. */
  dispatch(notification: InAppNotification): void;
  /** Makes `listener` the one listener, replacing an earlier one. */
  listen(listener: InAppNotificationListener): void;
  /** Clears the current notification, so that the next dispatch, even of an equal one, shows again. */
  onNotificationDisplayed(): void;
  /** Stops observing the current notification. */
  dispose(): void;
}
export const NotificationManager = token<NotificationManager>('NotificationManager');

export class DefaultNotificationManager implements NotificationManager {
  readonly currentNotification = new Observable<InAppNotification | undefined>(undefined);
  private listener: InAppNotificationListener | undefined;
  private stopObserving: (() => void) | undefined;

  dispatch(notification: InAppNotification): void {
    // Storing the very object already stored is no change and calls nothing.
    this.currentNotification.value = notification;
  }

  listen(listener: InAppNotificationListener): void {
    this.listener = listener;
    // One observation, however often a listener is set; a notification stored earlier is not replayed.
    this.stopObserving ??= this.currentNotification.subscribe(() => {
      const notification = this.currentNotification.value;
      if (notification) this.listener?.(notification);
    });
  }

  onNotificationDisplayed(): void {
    this.currentNotification.value = undefined;
  }

  dispose(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
  }
}
