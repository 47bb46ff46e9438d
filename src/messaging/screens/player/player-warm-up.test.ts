/*
 * Checks how the warm-up spreads the building of services over idle moments, with a hand-driven
 * queue in place of the browser's idle callbacks. The factories that succeed write their name into
 * an array, which shows what was built and in which order. Nothing moves until a test calls
 * `runNext`, which takes one queued step; that step tries one service and queues its successor.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry, token } from '../../../utils/lang/registry';
import { warmUpPlayerServices, type IdleScheduler } from './player-warm-up';

/** Idle moments the test hands out one at a time. */
function idleMoments(): { schedule: IdleScheduler; runNext: () => void; waiting: () => number } {
  const steps: (() => void)[] = [];
  return {
    schedule: (step) => {
      steps.push(step);
      return () => steps.splice(steps.indexOf(step), 1);
    },
    runNext: () => steps.shift()?.(),
    waiting: () => steps.length,
  };
}

describe('building the player services ahead, in idle moments', () => {
  const first = token<string>('First');
  const failing = token<string>('Failing');
  const unregistered = token<string>('Unregistered');
  const last = token<string>('Last');

  function registryBuilding(built: string[]): ServiceRegistry {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(first, () => (built.push('first'), 'first'));
    registry.registerLazySingleton(failing, () => {
      throw new Error('not now');
    });
    registry.registerLazySingleton(last, () => (built.push('last'), 'last'));
    return registry;
  }

  it('builds one service per idle moment, in order, past one that fails or is not registered', () => {
    const built: string[] = [];
    const idle = idleMoments();
    warmUpPlayerServices(registryBuilding(built), idle.schedule, [first, failing, unregistered, last]);
    expect(built).toEqual([]);
    idle.runNext();
    expect(built).toEqual(['first']);
    // Two moments pass without a build: the failing factory throws in one, the unregistered token
    // is skipped in the other.
    idle.runNext();
    idle.runNext();
    expect(built).toEqual(['first']);
    idle.runNext();
    expect(built).toEqual(['first', 'last']);
    expect(idle.waiting()).toBe(0);
  });

  it('builds nothing more once cancelled, and nothing at all without idle callbacks', () => {
    const built: string[] = [];
    const idle = idleMoments();
    const cancel = warmUpPlayerServices(registryBuilding(built), idle.schedule, [first, last]);
    idle.runNext();
    cancel();
    // The first step had already queued the one for `last`, and cancelling withdraws it.
    expect(idle.waiting()).toBe(0);
    expect(built).toEqual(['first']);

    const none: string[] = [];
    // `null` must be explicit, since `undefined` would select the default scheduler.
    warmUpPlayerServices(registryBuilding(none), null, [first, last]);
    expect(none).toEqual([]);
  });
});
