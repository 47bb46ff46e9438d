import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { HttpClient } from './http-client';
import { defaultIdleLimitMs } from './idle-limit';

/** The call of the platform's HTTP plugin this client makes. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

const nullBodyStatuses: ReadonlySet<number> = new Set([204, 205, 304]);
const headerName = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/**
 * Requests through the phone's own HTTP stack, with the plugin's request call itself rather than
 * the patched `fetch`, which rewrites JSON answers: the answer is mapped here, status, headers and
 * body. The plugin hands JSON answers over already decoded; they are written back as JSON text,
 * and an empty body (which one platform gives as "" and the other as a parse error's text) stays
 * empty. Bodies go out as the exact JSON text the caller wrote.
 */
export class CapacitorHttpClient implements HttpClient {
  // The plugin hands over whole answers; its read time-out restarts with every byte received.
  readonly watchesIdleConnections = true;

  constructor(
    private readonly plugin: NativeHttp = CapacitorHttp,
    private readonly idleLimitMs: number = defaultIdleLimitMs,
  ) {}

  async send(url: string, init: RequestInit = {}): Promise<Response> {
    const signal = init.signal ?? undefined;
    signal?.throwIfAborted();
    const options: HttpOptions = {
      url,
      method: init.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      responseType: 'text',
      disableRedirects: init.redirect === 'error' || init.redirect === 'manual',
      connectTimeout: this.idleLimitMs,
      readTimeout: this.idleLimitMs,
    };
    if (init.body !== undefined && init.body !== null) options.data = bodyText(init.body);

    const answer = await abortable(
      this.plugin.request(options).catch((error: unknown) => {
        // The plugin fails only when no answer came (no connection, a time-out, a bad address):
        // a network failure, as `fetch` reports one.
        throw new TypeError(
          `Network request failed: ${error instanceof Error ? error.message : String(error)}`,
          {
            cause: error,
          },
        );
      }),
      signal,
    );
    if (init.redirect === 'error' && answer.status >= 300 && answer.status <= 399) {
      throw new TypeError(`The answer from ${url} was a redirect (${answer.status}), which is refused`);
    }
    return toResponse(answer);
  }
}

function bodyText(body: BodyInit): string {
  if (typeof body === 'string') return body;
  if (ArrayBuffer.isView(body) || body instanceof ArrayBuffer) return new TextDecoder().decode(body);
  throw new TypeError('The native HTTP client sends text bodies only');
}

/** The plugin's call cannot be cancelled; an abort settles the request at once all the same. */
function abortable<T>(request: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return request;
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    request.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** The answers the plugin decodes as JSON whatever the request asked for. */
function isJsonType(contentType: string | undefined): boolean {
  return /application\/json/i.test(contentType ?? '');
}

function toResponse(answer: HttpResponse): Response {
  if (!Number.isInteger(answer.status) || answer.status < 200 || answer.status > 599) {
    throw new TypeError(`The platform's HTTP stack gave the unusable status ${answer.status}`);
  }
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    if (!headerName.test(name) || typeof value !== 'string' || /[\r\n\0]/.test(value)) continue;
    // The body below is new text: its length and encoding are not the wire's.
    if (/^(content-length|content-encoding)$/i.test(name)) continue;
    headers.append(name, value);
  }
  const contentType = headers.get('content-type') ?? undefined;
  const body = bodyOf(answer, contentType);
  if (contentType !== undefined) {
    // The plugin decoded the text already; what the Response holds is UTF-8.
    headers.set(
      'content-type',
      contentType.replace(/;\s*charset\s*=\s*"?[^";\s]*"?/i, '') + '; charset=utf-8',
    );
  }
  return new Response(nullBodyStatuses.has(answer.status) ? null : body, { status: answer.status, headers });
}

function bodyOf(answer: HttpResponse, contentType: string | undefined): string {
  const data: unknown = answer.data;
  if (!isJsonType(contentType)) return typeof data === 'string' ? data : JSON.stringify(data ?? '');
  const announced = Object.entries(answer.headers ?? {}).find(([name]) =>
    /^content-length$/i.test(name),
  )?.[1];
  // The plugin decodes a JSON answer itself; for an empty one that gives "" or a parser's message.
  if (nullBodyStatuses.has(answer.status) || announced?.trim() === '0' || data === '') return '';
  return JSON.stringify(data === undefined ? null : data);
}
