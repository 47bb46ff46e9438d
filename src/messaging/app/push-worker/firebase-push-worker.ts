// The push worker of builds with a Firebase web configuration: the clicks first (so that they reach
// the app), then the Firebase SDK, which receives pushes while no page is in the foreground.
import {
  listenForNotificationClicks,
  type PushWorkerScope,
} from '../../../shared/notifications/notification-clicks';
import { startFirebaseInWorker } from '../../../shared/notifications/firebase-worker';
import { handleBackgroundNotification } from '../background-notification';

listenForNotificationClicks(self as unknown as PushWorkerScope);
startFirebaseInWorker(handleBackgroundNotification);
