/*
 * Checks that overlapping players share one lock on the screen, with the holder count going 1, 2,
 * 1, 0.
 */
import { expect, it, vi } from 'vitest';
import { SharedScreenAwake } from './shared-screen-awake';

it('keeps the screen awake from the first player until the last one has gone, as in a replay', async () => {
  const screen = { keepScreenAwake: vi.fn(async () => true), turnOffScreenAwake: vi.fn(async () => false) };
  const shared = new SharedScreenAwake(screen);

  await shared.keepScreenAwake();
  // The replay's new player starts before the old one goes away.
  await shared.keepScreenAwake();
  expect(await shared.turnOffScreenAwake()).toBe(true);
  expect(screen.turnOffScreenAwake).not.toHaveBeenCalled();

  expect(await shared.turnOffScreenAwake()).toBe(false);
  // With no holder left, a further release answers false by itself, which the single turn-off call
  // counted below confirms.
  expect(await shared.turnOffScreenAwake()).toBe(false);
  expect(screen.keepScreenAwake).toHaveBeenCalledTimes(1);
  expect(screen.turnOffScreenAwake).toHaveBeenCalledTimes(1);
});
