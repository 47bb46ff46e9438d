import { token } from '../../utils/lang/registry';

/** App-wide HTTP events. */
export const HttpEvents = { sessionInvalidated: 'sessionInvalidated' } as const;
export type HttpEvents = (typeof HttpEvents)[keyof typeof HttpEvents];

export function describeHttpEvent(event: HttpEvents): string {
  return `HttpEvents.${event}`;
}

export type HttpEventListener = (event: HttpEvents) => void;

/** Turns a 401 of an intercepted endpoint into `sessionInvalidated` for its one listener. */
export interface HttpInterceptor {
  /** Makes `listener` the one listener, replacing any earlier one. */
  listen(listener: HttpEventListener): void;
  onResponse(statusCode: number): void;
}
export const HttpInterceptor = token<HttpInterceptor>('HttpInterceptor');

export class DefaultHttpInterceptor implements HttpInterceptor {
  private listener: HttpEventListener | undefined;

  listen(listener: HttpEventListener): void {
    this.listener = listener;
  }

  onResponse(statusCode: number): void {
    if (statusCode === 401) this.listener?.(HttpEvents.sessionInvalidated);
  }
}
