// The push worker of builds without Firebase: notifications the page showed outlive it, and their
// clicks bring the app forward or open it.
import {
  listenForNotificationClicks,
  type PushWorkerScope,
} from '../../../shared/notifications/notification-clicks';

listenForNotificationClicks(self as unknown as PushWorkerScope);
