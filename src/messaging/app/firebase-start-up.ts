import { initialiseFirebaseApp } from '../../shared/notifications/firebase-app';
import { configuredFirebaseWebConfig } from '../../shared/notifications/firebase-web-config';
import { isNativePlatform } from '../../shared/platform/capacitor';

/**
 * Starts the default Firebase app before the registry is filled. Phones start it from their
 * configuration files; a browser only when the build carries a Firebase web configuration.
 */
export async function initialiseFirebase(): Promise<void> {
  await initialiseFirebaseApp(isNativePlatform(), configuredFirebaseWebConfig());
}
