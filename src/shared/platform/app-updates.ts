import { Observable } from '../../utils/lang/observable';
import { registerAppWorker, skipWaitingMessage, type AppUpdates } from './app-worker';

// Loaded after the first page is painted, by the update banner: the launch never needs it.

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
