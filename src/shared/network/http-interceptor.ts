import { token } from '../../utils/lang/registry';

/** App-wide HTTP events. */
export const HttpEvents = { sessionInvalidated: 'sessionInvalidated' } as const;
export type HttpEvents = (typeof HttpEvents)[keyof typeof HttpEvents];

export function describeHttpEvent(event: HttpEvents): string {
  return `HttpEvents.${event}`;
}

export type HttpEventListener = (event: HttpEvents) => void;

/**
 * Turns a 401 of an intercepted endpoint into `sessionInvalidated` for its one listener. An event
 * that comes while nobody listens yet (the launch's first signed call can be refused before the
 * root's state has started) is kept and handed to the first listener.
 */
export interface HttpInterceptor {
  /** Makes `listener` the one listener, replacing any earlier one, and hands it the events kept so far. */
  listen(listener: HttpEventListener): void;
  onResponse(statusCode: number): void;
}
export const HttpInterceptor = token<HttpInterceptor>('HttpInterceptor');

export class DefaultHttpInterceptor implements HttpInterceptor {
  private listener: HttpEventListener | undefined;
  private readonly unheard: HttpEvents[] = [];

  listen(listener: HttpEventListener): void {
    this.listener = listener;
    for (const event of this.unheard.splice(0)) listener(event);
  }

  onResponse(statusCode: number): void {
    if (statusCode !== 401) return;
    if (this.listener) this.listener(HttpEvents.sessionInvalidated);
    else this.unheard.push(HttpEvents.sessionInvalidated);
  }
}
