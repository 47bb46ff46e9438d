import type { WakeLock } from './screen-manager';

/**
 * The Screen Wake Lock API. The browser drops the lock when the page is hidden, so it is taken
 * again when the page comes back while the app still wants it. A browser without the API holds
 * no lock, which `isHeld` reports.
 */
export class WebWakeLock implements WakeLock {
  private sentinel: WakeLockSentinel | undefined;
  private wanted = false;

  private readonly onVisibilityChange = (): void => {
    if (this.wanted && document.visibilityState === 'visible' && !this.held()) {
      void this.request().catch(() => undefined);
    }
  };

  async acquire(): Promise<void> {
    if (!('wakeLock' in navigator)) return;
    if (!this.wanted) document.addEventListener('visibilitychange', this.onVisibilityChange);
    this.wanted = true;
    if (!this.held()) await this.request();
  }

  async release(): Promise<void> {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release();
  }

  async isHeld(): Promise<boolean> {
    return this.held();
  }

  private held(): boolean {
    return this.sentinel !== undefined && !this.sentinel.released;
  }

  private async request(): Promise<void> {
    this.sentinel = await navigator.wakeLock.request('screen');
  }
}
