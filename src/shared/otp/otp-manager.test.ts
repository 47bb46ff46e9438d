/*
 * Checks extractOtpCode against sample texts and drives DefaultOtpManager through a retriever
 * operated by hand. A test subscribes to the stream, lets the manager reach receiveOnce, then
 * answers or rejects that wait and compares the events in order. Because the manager works across
 * promises, settle() gives it time to run between the steps.
 */
import { describe, expect, it } from 'vitest';
import { DefaultOtpManager, extractOtpCode, type SmsRetriever } from './otp-manager';

describe('reading the code out of a message', () => {
  // A code is eight capitals or digits in a row. A longer run gives its first eight, so
  // 1234567890AB becomes 12345678; lower case, a hyphen in the middle or a run of six such as
  // ABC123 gives the empty string, as does an undefined text.
  it.each([
    { text: 'Your Messaging activation code is ZX81QL7P', code: 'ZX81QL7P' },
    { text: 'Tu código de activación de Messaging es ZX81QL7P / Your code is ZX81QL7P', code: 'ZX81QL7P' },
    { text: 'Your activation code is zx81ql7p', code: '' },
    { text: 'Code: 1234567890AB', code: '12345678' },
    // A capital in front of the digits is part of the run.
    { text: 'Code A12345678', code: 'A1234567' },
    { text: 'Code ZX81-QL7P', code: '' },
    { text: 'short ABC123', code: '' },
    { text: '', code: '' },
    { text: undefined, code: '' },
  ])('"$text" gives "$code"', ({ text, code }) => {
    expect(extractOtpCode(text)).toBe(code);
  });
});

/** A retriever the test answers by hand. */
class ManualRetriever implements SmsRetriever {
  readonly isAvailable = true;
  prepared = 0;
  stopped = 0;
  failPreparation: Error | undefined;
  /**
   * Set once receiveOnce is called; before that, deliver and refuse have nothing to answer and
   * change nothing.
   */
  private answer: { resolve: (text: string | undefined) => void; reject: (error: Error) => void } | undefined;

  async prepare(): Promise<void> {
    this.prepared += 1;
    if (this.failPreparation) throw this.failPreparation;
  }
  receiveOnce(): Promise<string | undefined> {
    return new Promise((resolve, reject) => {
      this.answer = { resolve, reject };
    });
  }
  stop(): void {
    this.stopped += 1;
  }
  async deliver(text: string | undefined): Promise<void> {
    // Lets the manager get through prepare() to receiveOnce, so that there is a promise to
    // resolve; the second settle() lets the outcome reach the subscriber.
    await settle();
    this.answer?.resolve(text);
    await settle();
  }
  async refuse(): Promise<void> {
    await settle();
    this.answer?.reject(new Error('consent refused'));
    await settle();
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of awaits on settled promises has run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function listen(manager: DefaultOtpManager) {
  const events: string[] = [];
  const unsubscribe = manager.listenOtpReception().subscribe({
    next: (code) => events.push(`code ${code}`),
    error: (error) => events.push(`error ${(error as Error).message}`),
    done: () => events.push('done'),
  });
  return { events, unsubscribe };
}

describe('listening for the code', () => {
  it('starts only when listened to, passes on the code and ends when disposed', async () => {
    const retriever = new ManualRetriever();
    const manager = new DefaultOtpManager(retriever);
    const stream = manager.listenOtpReception();
    await settle();
    expect(retriever.prepared).toBe(0);

    const events: string[] = [];
    stream.subscribe({ next: (code) => events.push(`code ${code}`), done: () => events.push('done') });
    await retriever.deliver('Your Messaging activation code is ZX81QL7P');
    // No 'done' yet: a delivered code leaves the stream open until it is disposed.
    expect(events).toEqual(['code ZX81QL7P']);

    manager.disposeOtpListener();
    // Disposing twice must be harmless, so 'done' still appears once.
    manager.disposeOtpListener();
    expect(events).toEqual(['code ZX81QL7P', 'done']);
  });

  it.each([
    { case: 'a message without a code', act: (r: ManualRetriever) => r.deliver('Hello there') },
    { case: 'a refused consent or a time-out', act: (r: ManualRetriever) => r.refuse() },
    { case: 'no message at all', act: (r: ManualRetriever) => r.deliver(undefined) },
  ])('ends quietly, without an error, after $case', async ({ act }) => {
    const retriever = new ManualRetriever();
    const { events } = listen(new DefaultOtpManager(retriever));
    await act(retriever);
    // A rejected receiveOnce ends the stream just like a missing code; only a failing prepare(),
    // in the next test, is reported as an error.
    expect(events).toEqual(['done']);
  });

  it('delivers a failure to prepare as the error of the stream, which then ends', async () => {
    const retriever = new ManualRetriever();
    retriever.failPreparation = new Error('no retriever');
    const { events } = listen(new DefaultOtpManager(retriever));
    await settle();
    expect(events).toEqual(['error no retriever', 'done']);
  });

  it('stops the retriever when disposed while it waits, and ignores what arrives afterwards', async () => {
    const retriever = new ManualRetriever();
    const manager = new DefaultOtpManager(retriever);
    const { events } = listen(manager);
    // Brings the manager to the waiting state first; without this step the test would cover
    // disposal during preparation instead.
    await settle();
    manager.disposeOtpListener();
    expect(retriever.stopped).toBe(1);
    await retriever.deliver('code ZX81QL7P');
    expect(events).toEqual(['done']);
  });

  it('does not start waiting when disposed while the retriever is being prepared', async () => {
    const retriever = new ManualRetriever();
    let receiving = 0;
    retriever.receiveOnce = () => {
      receiving += 1;
      return new Promise(() => undefined);
    };
    const manager = new DefaultOtpManager(retriever);
    const { events } = listen(manager);
    // No settle() comes between listening and disposing, so the preparation has had no chance to
    // finish.
    manager.disposeOtpListener();
    await settle();
    expect(receiving).toBe(0);
    expect(events).toEqual(['done']);
  });

  it('only closes its own stream when disposed before any listening', () => {
    const retriever = new ManualRetriever();
    // Nobody subscribed, so there is no wait to stop and the retriever is left alone.
    new DefaultOtpManager(retriever).disposeOtpListener();
    expect(retriever.stopped).toBe(0);
  });
});
