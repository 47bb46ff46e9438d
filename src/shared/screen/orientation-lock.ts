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

/** Browsers allow the lock only in full screen or an installed app: elsewhere it fails, and the caller carries on. */
export class BrowserOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
    if (typeof orientation?.lock !== 'function') throw new Error('This browser cannot lock the orientation');
    await orientation.lock('portrait-primary');
  }
}

export function platformOrientationLock(): OrientationLock {
  return Capacitor.isNativePlatform() ? new CapacitorOrientationLock() : new BrowserOrientationLock();
}
