import { token } from '../../utils/lang/registry';

/** Sends one HTTP request. Native builds route `fetch` through the platform's HTTP stack. */
export interface HttpClient {
  send(url: string, init?: RequestInit): Promise<Response>;
}
export const HttpClient = token<HttpClient>('HttpClient');

/** The platform's `fetch`, with its defaults: no time-out, the platform's TLS validation. */
export class FetchHttpClient implements HttpClient {
  send(url: string, init?: RequestInit): Promise<Response> {
    return fetch(url, init);
  }
}
