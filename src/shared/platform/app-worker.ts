import { Observable } from '../../utils/lang/observable';
import { token } from '../../utils/lang/registry';

/** Where the built app keeps its service worker; at the root, so that it covers every page. */
export const appWorkerPath = '/sw.js';

/** What the page posts to a waiting worker of a new build to let it take over at once. */
export const skipWaitingMessage = 'messaging.skipWaiting';

let registering: Promise<ServiceWorkerRegistration | undefined> | undefined;

/**
 * Registers the app's one service worker (the app shell and push notifications), once per page; it
 * gives the active registration, or undefined where the browser has no service workers (the
 * development server has no built worker, and the phone apps need none).
 */
export function registerAppWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registering ??= register();
  return registering;
}

async function register(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  if (import.meta.env.DEV) return undefined;
  try {
    await navigator.serviceWorker.register(appWorkerPath, { type: 'module', scope: '/' });
    return await navigator.serviceWorker.ready;
  } catch {
    return undefined;
  }
}

/**
 * A new build of the web app, fetched in the background while this one runs. It takes over at the
 * next start, or at once when the member asks for it (the page then loads again, all of it from the
 * new build).
 */
export interface AppUpdates {
  /** True once a new build is ready to take over. */
  readonly ready: Observable<boolean>;
  /** Starts watching for a new build; calling it again does nothing. */
  watch(): void;
  /** Lets the new build take over now and loads the page again from it. */
  apply(): void;
}
export const AppUpdates = token<AppUpdates>('AppUpdates');

/** The phone apps are updated by their stores: nothing to watch. */
export class NoAppUpdates implements AppUpdates {
  readonly ready = new Observable(false);
  watch(): void {}
  apply(): void {}
}
