/*
 * Checks DefaultScreenService on top of the real WakeLockScreenManager, so that just the
 * platform's lock is faked. The tests follow a call down to the fake's held flag, and an error set
 * on the fake back up to the caller.
 */
import { describe, expect, it } from 'vitest';
import { WakeLockScreenManager, type WakeLock } from '../../shared/screen/screen-manager';
import { DefaultScreenService } from './screen-service';

/** The platform's wake lock, which may refuse (a hidden page, a browser without the API). */
class FakeWakeLock implements WakeLock {
  held = false;
  refuse: Error | undefined;

  async acquire(): Promise<void> {
    // Throwing comes before held is set, so a refused lock still reads as not held.
    if (this.refuse) throw this.refuse;
    this.held = true;
  }
  async release(): Promise<void> {
    this.held = false;
  }
  async isHeld(): Promise<boolean> {
    return this.held;
  }
}

describe('screen service', () => {
  it('keeps the display awake during playback and lets it sleep afterwards, reporting the lock each time', async () => {
    const lock = new FakeWakeLock();
    const service = new DefaultScreenService(new WakeLockScreenManager(lock));

    expect(await service.keepScreenAwake()).toBe(true);
    expect(lock.held).toBe(true);
    // False is the good answer here: it says the display is no longer kept awake, not that the
    // release failed.
    expect(await service.turnOffScreenAwake()).toBe(false);
    expect(lock.held).toBe(false);
  });

  it('fails with the wake lock error, so the player can ignore it', async () => {
    const lock = new FakeWakeLock();
    lock.refuse = new Error('The page is hidden');
    const service = new DefaultScreenService(new WakeLockScreenManager(lock));

    await expect(service.keepScreenAwake()).rejects.toThrow('The page is hidden');
  });
});
