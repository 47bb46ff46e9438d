import { token } from '../../utils/lang/registry';

export interface ScreenManager {
  /** Keeps the screen on while the app is in the foreground; answers whether the lock is now held. */
  keepScreenAwake(): Promise<boolean>;
  /** Lets the screen sleep again; answers whether the lock is still held. */
  turnOffScreenAwake(): Promise<boolean>;
}
export const ScreenManager = token<ScreenManager>('ScreenManager');

/** The platform's screen wake lock. */
export interface WakeLock {
  acquire(): Promise<void>;
  release(): Promise<void>;
  isHeld(): Promise<boolean>;
}

export class WakeLockScreenManager implements ScreenManager {
  constructor(private readonly wakeLock: WakeLock) {}

  async keepScreenAwake(): Promise<boolean> {
    await this.wakeLock.acquire();
    return this.wakeLock.isHeld();
  }

  async turnOffScreenAwake(): Promise<boolean> {
    await this.wakeLock.release();
    return this.wakeLock.isHeld();
  }
}
