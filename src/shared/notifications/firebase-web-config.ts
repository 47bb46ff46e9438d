/** The Firebase web configuration the browser build may carry, with the key its tokens need. */
export interface FirebaseWebConfig {
  readonly options: Readonly<Record<string, string>>;
  /** The public VAPID key of the project's web push certificate. */
  readonly vapidKey: string | undefined;
}

export class FirebaseWebConfigError extends Error {
  override name = 'FirebaseWebConfigError';
}

const requiredMembers = ['apiKey', 'projectId', 'messagingSenderId', 'appId'] as const;

/**
 * Reads the build setting: a JSON object of texts holding at least the members the messaging SDK
 * needs; `vapidKey` is taken out of it. Empty: no Firebase in the browser. Anything else fails with
 * a clear error rather than a half-working push.
 */
export function parseFirebaseWebConfig(text: string | undefined): FirebaseWebConfig | undefined {
  if (!text?.trim()) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new FirebaseWebConfigError('VITE_FIREBASE_CONFIG is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new FirebaseWebConfigError('VITE_FIREBASE_CONFIG must be a JSON object');
  }
  const options: Record<string, string> = {};
  let vapidKey: string | undefined;
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') {
      throw new FirebaseWebConfigError(`VITE_FIREBASE_CONFIG member "${key}" must be text`);
    }
    if (key === 'vapidKey') vapidKey = value;
    else options[key] = value;
  }
  const missing = requiredMembers.filter((member) => !options[member]);
  if (missing.length > 0) {
    throw new FirebaseWebConfigError(`VITE_FIREBASE_CONFIG lacks ${missing.join(', ')}`);
  }
  return { options, vapidKey };
}

/** The configuration this build carries. */
export function configuredFirebaseWebConfig(): FirebaseWebConfig | undefined {
  return parseFirebaseWebConfig(import.meta.env.VITE_FIREBASE_CONFIG);
}
