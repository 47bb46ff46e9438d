/*
 * Drives the deferring wrapper with a loader that can be made to fail, and counts the loader's
 * calls to show when loading happens and that a failed load is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredAcknowledgementOutbox, type AcknowledgementOutbox } from './acknowledgement-outbox';

describe('DeferredAcknowledgementOutbox', () => {
  it('loads the outbox at its first use only, once, hands every call on, and retries a failed load', async () => {
    const outbox: AcknowledgementOutbox = {
      enqueue: vi.fn(async () => undefined),
      flush: vi.fn(async () => undefined),
      clear: vi.fn(async () => undefined),
    };
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return outbox;
    });
    const deferred = new DeferredAcknowledgementOutbox(load);
    expect(load).not.toHaveBeenCalled();
    await expect(deferred.flush()).rejects.toThrow(/Failed to fetch/);
    fail = false;
    await deferred.flush();
    await deferred.clear();
    expect(outbox.flush).toHaveBeenCalledTimes(1);
    expect(outbox.clear).toHaveBeenCalledTimes(1);
    // Two loads in all: the rejected one behind the first flush and the successful one behind the
    // second, which `clear` then reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
