/*
 * Passes Firebase's background messages in the service worker to a handler, in the app's own
 * message shape; when the build carries no web configuration, Firebase is never started.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { configuredFirebaseWebConfig } from './firebase-web-config';
import { pushContentOf, pushDataOf, type BackgroundMessageHandler } from './push-messaging';

/** Firebase Cloud Messaging inside the push worker; the SDK shows the tray notification itself. */
export function startFirebaseInWorker(handler: BackgroundMessageHandler): void {
  const config = configuredFirebaseWebConfig();
  if (!config) return;
  const messaging = getMessaging(initializeApp(config.options));
  onBackgroundMessage(messaging, (payload) => {
    const content = pushContentOf(payload.notification?.title, payload.notification?.body);
    const data = pushDataOf(payload.data);
    // A push without title and body gets no notification member at all, rather than one set to
    // undefined.
    void handler(content ? { data, notification: content } : { data });
  });
}
