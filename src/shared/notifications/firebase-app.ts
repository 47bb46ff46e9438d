import type { FirebaseWebConfig } from './firebase-web-config';

/**
 * Starts the default Firebase app. Phones start it natively from their configuration files, so
 * there is nothing to do; a browser build does it only when it carries a web configuration, and
 * loads the SDK for it on demand.
 */
export async function initialiseFirebaseApp(
  native: boolean,
  web: FirebaseWebConfig | undefined,
): Promise<void> {
  if (native || !web) return;
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(web.options);
}
