// The app's service worker, of builds with a Firebase web configuration: the notification clicks
// first (so that they reach the app), the app shell, then the Firebase SDK, which receives pushes
// while no page is in the foreground.
import type { PrecacheEntry } from 'workbox-precaching';
import { startFirebaseInWorker } from '../../../../shared/notifications/firebase-worker';
import {
  listenForNotificationClicks,
  type PushWorkerScope,
} from '../../../../shared/notifications/notification-clicks';
import { handleBackgroundNotification } from '../../background-notification';
import { serveAppShell, type AppShellScope } from '../app-shell-worker';

declare const self: PushWorkerScope & AppShellScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

listenForNotificationClicks(self);
serveAppShell(self, self.__WB_MANIFEST);
startFirebaseInWorker(handleBackgroundNotification);
