// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebOtpSmsRetriever } from './web';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('WebOtpSmsRetriever', () => {
  it('gives the wait up after the time a phone waits, when the browser never answers', async () => {
    // Must come before receiveOnce, which sets its timeout as soon as it is called; a real timer
    // would not move with the advances below.
    vi.useFakeTimers();
    // A desktop browser: the request neither answers nor heeds its signal.
    const get = vi.fn(() => new Promise<never>(() => undefined));
    vi.stubGlobal('navigator', { credentials: { get } });
    const retriever = new WebOtpSmsRetriever(60_000);
    let outcome: string | undefined = 'waiting';
    const waiting = retriever.receiveOnce().then((code) => {
      outcome = code;
    });
    // One second short of the 60,000 ms limit; the async form also runs pending promise callbacks,
    // so a wait that ended early would show in outcome.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1_000);
    await waiting;
    expect(outcome).toBeUndefined();
    // The mock is declared without parameters, so the recorded call has no typed argument and
    // needs the cast.
    const request = (get.mock.calls[0] as unknown as [CredentialRequestOptions])[0];
    expect(request.signal?.aborted).toBe(true);
  });

  it('hands over the code the browser read', async () => {
    vi.stubGlobal('navigator', { credentials: { get: async () => ({ code: 'ZX81QL7P' }) } });
    await expect(new WebOtpSmsRetriever().receiveOnce()).resolves.toBe('ZX81QL7P');
  });
});
