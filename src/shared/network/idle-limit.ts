/** How long a request may go without receiving anything before it is given up. */
export const defaultIdleLimitMs = 30_000;

/**
 * A connection that delivered nothing for the idle limit. It is a network failure like the ones
 * the platform's `fetch` reports (a `TypeError`), so callers treat it as they treat a lost network.
 */
export class ConnectionStalledError extends TypeError {
  override name = 'ConnectionStalledError';
}

/**
 * The idle watch of one request. Each awaited step of the transfer (the response head, every body
 * chunk) must settle within the limit; otherwise the request is aborted through `signal` and the
 * step fails with `ConnectionStalledError`. Time spent between steps (writing a chunk to a file)
 * does not count, and there is no limit on the transfer as a whole.
 */
export class IdleWatch {
  private readonly controller = new AbortController();
  readonly signal: AbortSignal = this.controller.signal;

  constructor(
    private readonly limitMs: number,
    private readonly address: string,
  ) {}

  async step<T>(operation: Promise<T>): Promise<T> {
    if (this.signal.aborted) throw this.signal.reason;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new ConnectionStalledError(
          `Nothing received from ${this.address} for ${this.limitMs} ms`,
        );
        reject(error);
        this.controller.abort(error);
      }, this.limitMs);
    });
    // The operation fails once it is aborted; that failure is the one the step already reported.
    operation.catch(() => undefined);
    try {
      return await Promise.race([operation, stalled]);
    } finally {
      clearTimeout(timer);
    }
  }
}
