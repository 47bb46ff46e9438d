// The app's service worker, of builds without a Firebase web configuration: the notification clicks
// first (so that they reach the app), then the app shell from the worker's cache.
import type { PrecacheEntry } from 'workbox-precaching';
import {
  listenForNotificationClicks,
  type PushWorkerScope,
} from '../../../shared/notifications/notification-clicks';
import { serveAppShell, type AppShellScope } from './app-shell-worker';

declare const self: PushWorkerScope & AppShellScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

listenForNotificationClicks(self);
serveAppShell(self, self.__WB_MANIFEST);
