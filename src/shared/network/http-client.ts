import { token } from '../../utils/lang/registry';

/** Sends one HTTP request. */
export interface HttpClient {
  send(url: string, init?: RequestInit): Promise<Response>;
  /**
   * True when the client reads the whole answer itself and fails it once the connection goes
   * silent (the platform's read time-out), so a caller's own idle watch would only see the total.
   */
  readonly watchesIdleConnections?: boolean;
}
export const HttpClient = token<HttpClient>('HttpClient');

/** The platform's `fetch`, with its defaults: no time-out, the platform's TLS validation. */
export class FetchHttpClient implements HttpClient {
  send(url: string, init?: RequestInit): Promise<Response> {
    return fetch(url, init);
  }
}
