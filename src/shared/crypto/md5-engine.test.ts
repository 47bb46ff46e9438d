/*
 * Drives the deferred engine with a loader that first fails and then succeeds, counting its calls
 * to show when loading happens and that only a success is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredMd5Engine } from './md5-engine';
import { InlineMd5Engine } from './md5';

describe('DeferredMd5Engine', () => {
  it('loads its engine at the first digest only, once, and tries a failed load again', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return new InlineMd5Engine();
    });
    const engine = new DeferredMd5Engine(load);
    // Constructing the engine must not load anything; the first create() does.
    expect(load).not.toHaveBeenCalled();
    await expect(engine.create()).rejects.toThrow(/Failed to fetch/);
    fail = false;
    for (const text of ['a', 'abc']) {
      const md5 = await engine.create();
      await md5.update(new TextEncoder().encode(text));
      expect(await md5.digestHex()).toBe(
        text === 'a' ? '0cc175b9c0f1b6a831c399e269772661' : '900150983cd24fb0d6963f7d28e17f72',
      );
    }
    // One call failed and one succeeded; the second text's digest reuses the engine loaded for the
    // first.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
