/*
 * Checks when `BrowserOrientationLock` asks the browser, what it asks for and how it fails, using
 * a hand-made presentation in place of a real page.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserOrientationLock } from './orientation-lock';

describe('browser orientation lock', () => {
  it.each([
    { where: 'a plain tab', plainTab: true, asks: false },
    { where: 'full screen or an installed app', plainTab: false, asks: true },
  ])('in $where asks the browser: $asks', async ({ plainTab, asks }) => {
    // Refuses in both rows, so only the call count tells an early failure (0) from the browser's
    // own (1).
    const lock = vi.fn(() => Promise.reject(new Error('refused')));
    const orientation = new BrowserOrientationLock({ orientation: { lock }, inPlainTab: () => plainTab });

    await expect(orientation.lockPortrait()).rejects.toThrow();
    expect(lock).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('locks portrait where the browser allows it, and fails where it has no lock', async () => {
    const lock = vi.fn(() => Promise.resolve());
    await new BrowserOrientationLock({ orientation: { lock }, inPlainTab: () => false }).lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait-primary');

    // The message pattern separates this failure from the plain-tab one.
    const noLock = new BrowserOrientationLock({ orientation: {}, inPlainTab: () => false });
    await expect(noLock.lockPortrait()).rejects.toThrow(/cannot lock/);
  });
});
