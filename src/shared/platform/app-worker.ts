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

/** How the page reaches its service worker; tests give their own. */
export interface AppWorkerHost {
  registration(): Promise<ServiceWorkerRegistration | undefined>;
  /** Whether a worker controls this page (a first visit has none until the first worker claims it). */
  isControlled(): boolean;
  onControllerChange(listener: () => void): void;
  onVisible(listener: () => void): void;
  reload(): void;
}

export const browserAppWorkerHost = (): AppWorkerHost => ({
  registration: registerAppWorker,
  isControlled: () => navigator.serviceWorker.controller !== null,
  onControllerChange: (listener) => navigator.serviceWorker.addEventListener('controllerchange', listener),
  onVisible: (listener) =>
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    }),
  reload: () => window.location.reload(),
});

export class DefaultAppUpdates implements AppUpdates {
  readonly ready = new Observable(false);
  private watching = false;
  private registration: ServiceWorkerRegistration | undefined;
  private applying = false;

  constructor(private readonly host: AppWorkerHost) {}

  watch(): void {
    if (this.watching) return;
    this.watching = true;
    void this.host.registration().then((registration) => {
      if (!registration) return;
      this.registration = registration;
      // A worker installed while this page runs under an older one: a new build. The first worker
      // of a first visit is no update.
      const check = () => {
        if (registration.waiting && this.host.isControlled()) this.ready.value = true;
      };
      check();
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', check);
      });
      // A page left open for long looks for a new build when it is shown again.
      this.host.onVisible(() => void registration.update().catch(() => undefined));
    });
  }

  apply(): void {
    const waiting = this.registration?.waiting;
    if (!waiting || this.applying) return;
    this.applying = true;
    this.host.onControllerChange(() => this.host.reload());
    waiting.postMessage({ type: skipWaitingMessage });
  }
}

/** The phone apps are updated by their stores: nothing to watch. */
export class NoAppUpdates implements AppUpdates {
  readonly ready = new Observable(false);
  watch(): void {}
  apply(): void {}
}
