import type { InAppNotification } from '../../business/notifications/in-app-notification';
import { SharedState } from '../navigation/shared-state';
import { bannerStack } from './banner-stack';

export const NotificationViewController = {
  /** Opens a banner over the current page; does nothing while the app's navigator is not mounted. */
  show(notification: InAppNotification): void {
    if (!SharedState.navigatorKey.current.value || !bannerStack.hostMounted.value) return;
    bannerStack.open(notification);
  },
};
