/*
 * Adapts the keep-awake plugin to `WakeLock`, keeping no state of its own: `isHeld` asks the
 * plugin each time.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock } from './screen-manager';

export class CapacitorWakeLock implements WakeLock {
  async acquire(): Promise<void> {
    await KeepAwake.keepAwake();
  }

  async release(): Promise<void> {
    await KeepAwake.allowSleep();
  }

  async isHeld(): Promise<boolean> {
    const { isKeptAwake } = await KeepAwake.isKeptAwake();
    return isKeptAwake;
  }
}
