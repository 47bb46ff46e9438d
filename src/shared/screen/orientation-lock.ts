import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Keeps the app in portrait, the only orientation its screens are laid out for. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}

/** What the browser lock needs to know of the page it runs in. */
export interface BrowserPresentation {
  /** The page's orientation, whose `lock` some browsers lack. */
  readonly orientation: { lock?: (kind: string) => Promise<void> } | undefined;
  /** A plain browser tab, not in full screen (nor an installed app's window). */
  inPlainTab(): boolean;
}

const currentPresentation: BrowserPresentation = {
  get orientation() {
    return typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as BrowserPresentation['orientation']);
  },
  inPlainTab: () =>
    !document.fullscreenElement &&
    typeof matchMedia === 'function' &&
    matchMedia('(display-mode: browser)').matches,
};

/**
 * Browsers allow the lock only in full screen or an installed app: elsewhere it fails, and the caller
 * carries on. In a plain tab it fails at once, without asking: the browser's refusal takes a round trip
 * to its own process, which the start-up would wait for.
 */
export class BrowserOrientationLock implements OrientationLock {
  constructor(private readonly presentation: BrowserPresentation = currentPresentation) {}

  async lockPortrait(): Promise<void> {
    const { orientation } = this.presentation;
    if (typeof orientation?.lock !== 'function') throw new Error('This browser cannot lock the orientation');
    if (this.presentation.inPlainTab())
      throw new Error('A browser tab locks the orientation only in full screen');
    await orientation.lock('portrait-primary');
  }
}

export function platformOrientationLock(): OrientationLock {
  return Capacitor.isNativePlatform() ? new CapacitorOrientationLock() : new BrowserOrientationLock();
}
