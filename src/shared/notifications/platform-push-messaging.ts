import type { Logger } from '../../utils/lang/logger';
import { DevelopmentPushMessaging, type PushEventSource } from './development-push-messaging';
import { FirebasePushMessaging } from './firebase-push-messaging';
import type { FirebaseWebConfig } from './firebase-web-config';
import { BrowserNotificationOpenings } from './notification-openings';
import type { PushMessaging } from './push-messaging';
import { registerAppWorker } from '../platform/app-worker';
import { afterFirstEntrance } from '../../utils/dom/after-animations';
import { BrowserSystemNotifications } from './system-notifications';

const developmentTokenKey = 'messaging.push.developmentToken';

function pageIsVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

const loadFirebasePlugin = async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging;

/**
 * The push service of this build: Firebase Cloud Messaging on phones, and in a browser when the
 * build carries a Firebase web configuration; otherwise the development service's push channel.
 */
export function createPushMessaging(options: {
  native: boolean;
  firebaseWeb: FirebaseWebConfig | undefined;
  apiBaseUrl: string;
  logger: Logger;
}): PushMessaging {
  if (options.native) return new FirebasePushMessaging(loadFirebasePlugin, { isForeground: pageIsVisible });
  const openings = new BrowserNotificationOpenings(window, navigator.serviceWorker);
  // The service worker is registered once the first page has entered (a page opened hidden, which
  // paints nothing, after three seconds): its script's update check goes to the network, which the
  // launch's own calls need first, and its start shares the main thread.
  const worker = afterFirstEntrance().then(registerAppWorker);
  const firebaseWeb = options.firebaseWeb;
  if (firebaseWeb) {
    return new FirebasePushMessaging(loadFirebasePlugin, {
      isForeground: pageIsVisible,
      openings,
      tokenOptions: async () => {
        const registration = await worker;
        return {
          ...(firebaseWeb.vapidKey ? { vapidKey: firebaseWeb.vapidKey } : {}),
          ...(registration ? { serviceWorkerRegistration: registration } : {}),
        };
      },
    });
  }
  return new DevelopmentPushMessaging({
    logger: options.logger,
    streamAddress: (token) => `${options.apiBaseUrl}/dev/push/stream?token=${encodeURIComponent(token)}`,
    openStream: (address) => new EventSource(address) as PushEventSource,
    tokenStore: {
      read: () => localStorage.getItem(developmentTokenKey) ?? undefined,
      write: (token) => localStorage.setItem(developmentTokenKey, token),
    },
    newToken: () => `dev-${crypto.randomUUID()}`,
    isForeground: pageIsVisible,
    notifications: new BrowserSystemNotifications(worker, (message) => openings.announce(message)),
    openings,
  });
}
