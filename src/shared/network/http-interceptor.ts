import { token } from '../../utils/lang/registry';
import { BroadcastStream, type Stream } from '../../utils/lang/streams';

/** App-wide HTTP events. */
export const HttpEvents = { sessionInvalidated: 'sessionInvalidated' } as const;
export type HttpEvents = (typeof HttpEvents)[keyof typeof HttpEvents];

export function describeHttpEvent(event: HttpEvents): string {
  return `HttpEvents.${event}`;
}

export type HttpEventListener = (event: HttpEvents) => void;

/**
 * Turns a 401 of an intercepted endpoint into `sessionInvalidated` for its one listener, and tells
 * whoever waits for the service to be reachable of every successful answer.
 */
export interface HttpInterceptor {
  /** Makes `listener` the one listener, replacing any earlier one. */
  listen(listener: HttpEventListener): void;
  onResponse(statusCode: number): void;
  /** One event per 2xx answer of an intercepted endpoint, after the answer was read. */
  readonly serviceAnswered: Stream<void>;
}
export const HttpInterceptor = token<HttpInterceptor>('HttpInterceptor');

export class DefaultHttpInterceptor implements HttpInterceptor {
  private listener: HttpEventListener | undefined;
  readonly serviceAnswered = new BroadcastStream<void>();

  listen(listener: HttpEventListener): void {
    this.listener = listener;
  }

  onResponse(statusCode: number): void {
    if (statusCode === 401) this.listener?.(HttpEvents.sessionInvalidated);
    // Heard after the caller has its answer, so a listener's own calls come after it.
    else if (statusCode >= 200 && statusCode <= 299) queueMicrotask(() => this.serviceAnswered.emit());
  }
}
