import type { JsonObject, JsonValue } from '../../utils/json/json-encodable';
import { maxLogLineLength, type Logger } from '../../utils/lang/logger';
import { token } from '../../utils/lang/registry';
import { ApiException } from './api-exception';
import type { Endpoint, ResponseSize } from './endpoint';
import type { HttpClient } from './http-client';
import type { HttpInterceptor } from './http-interceptor';
import { defaultIdleLimitMs, IdleWatch } from './idle-limit';
import { describeValue, redactText } from './log-text';
import { Method } from './method';

export interface APIRepository {
  /** Sends the endpoint's request; the decoded JSON object, or an `ApiException` with the status code. */
  request(endpoint: Endpoint): Promise<JsonObject>;
}
export const APIRepository = token<APIRepository>('APIRepository');

/** The service's base address, already checked (see `resolveApiBaseUrl`). */
export type ApiBaseUrl = string;

const httpMethods: Record<Method, string> = { get: 'GET', post: 'POST', put: 'PUT', delete: 'DELETE' };

/** JSON is UTF-8; another charset is used only when the content type names one this platform knows. */
export function decodeBody(bytes: AllowSharedBufferSource, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset name: fall back to UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/** Refused unread when announced, and no longer read once passed: JSON answers are far smaller. */
export const defaultMaxResponseBytes = 4 * 1024 * 1024;
/** The same for a message's content, whose items and templates may be many times a list's size. */
export const defaultMaxContentResponseBytes = 32 * 1024 * 1024;

/** How much of a body an exception's message quotes. */
const quotedBodyLength = 1000;

type ReadBody = { kind: 'read'; bytes: Uint8Array } | { kind: 'tooLarge' };

/** The whole body, each chunk awaited under the idle watch, or `tooLarge` once it passes `maxBytes`. */
async function readBody(response: Response, watch: IdleWatch, maxBytes: number): Promise<ReadBody> {
  const reader = response.body?.getReader();
  if (!reader) return { kind: 'read', bytes: new Uint8Array(0) };
  const refuse = (): ReadBody => {
    void reader.cancel().catch(() => undefined);
    return { kind: 'tooLarge' };
  };
  if (Number(response.headers.get('content-length') ?? 0) > maxBytes) return refuse();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const chunk = await watch.step(reader.read());
    if (chunk.done) break;
    length += chunk.value.length;
    if (length > maxBytes) return refuse();
    chunks.push(chunk.value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { kind: 'read', bytes };
}

function isJsonObject(value: JsonValue): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export interface APIRepositoryLimits {
  /** A call whose connection delivers nothing for this long fails as a network failure. */
  idleLimitMs?: number;
  /** A larger response body fails the call with an `ApiException`. */
  maxResponseBytes?: number;
  /** The same for endpoints whose answer is a message's content. */
  maxContentResponseBytes?: number;
}

/**
 * The one place that talks HTTP to the service. It never retries, never follows a redirect (the
 * answer must come from the service itself) and never answers from the HTTP cache. Log texts are
 * built only when the logger writes them.
 */
export class DefaultAPIRepository implements APIRepository {
  private readonly idleLimitMs: number;
  private readonly maxResponseBytes: Readonly<Record<ResponseSize, number>>;

  constructor(
    private readonly logger: Logger,
    private readonly http: HttpClient,
    private readonly interceptor: HttpInterceptor,
    private readonly baseUrl: ApiBaseUrl,
    limits: APIRepositoryLimits = {},
  ) {
    this.idleLimitMs = limits.idleLimitMs ?? defaultIdleLimitMs;
    this.maxResponseBytes = {
      regular: limits.maxResponseBytes ?? defaultMaxResponseBytes,
      content: limits.maxContentResponseBytes ?? defaultMaxContentResponseBytes,
    };
  }

  async request(endpoint: Endpoint): Promise<JsonObject> {
    this.logger.debug(`Request endpoint: ${endpoint.name}`);
    const address = this.address(endpoint);
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
    };
    Object.assign(headers, await endpoint.authenticationHeaders(), endpoint.extraHeaders);

    const loggedHeaders = (): string => describeValue(headers, maxLogLineLength);
    let init: RequestInit;
    if (endpoint.method === Method.get) {
      this.logger.debug(() => `get() with url (${address}) - headers (${loggedHeaders()})`);
      init = { method: 'GET', headers };
    } else {
      const parameters = endpoint.parameters;
      this.logger.debug(
        () =>
          `${endpoint.method}() with url (${address}) - headers (${loggedHeaders()}) - body (${describeValue(parameters, maxLogLineLength)})`,
      );
      init = {
        method: httpMethods[endpoint.method],
        headers: { ...headers, 'content-type': 'application/json; charset=utf-8' },
        body: new TextEncoder().encode(JSON.stringify(parameters)),
      };
    }
    const watch = new IdleWatch(this.idleLimitMs, address);
    const sending = this.http.send(address, {
      ...init,
      redirect: 'error',
      cache: 'no-store',
      signal: watch.signal,
    });
    const response = await (this.http.watchesIdleConnections ? sending : watch.step(sending));
    const maxBytes = this.maxResponseBytes[endpoint.responseSize];
    const body = await readBody(response, watch, maxBytes);
    return body.kind === 'read'
      ? this.handle(endpoint, response.status, decodeBody(body.bytes, response.headers.get('content-type')))
      : this.refuseTooLarge(endpoint, response.status, maxBytes);
  }

  private address(endpoint: Endpoint): string {
    const query = endpoint.queryParameters;
    if (!query || query.size === 0) return this.baseUrl + endpoint.path;
    return `${this.baseUrl}${endpoint.path}?${new URLSearchParams([...query]).toString()}`;
  }

  private handle(endpoint: Endpoint, status: number, body: string): JsonObject {
    this.logger.verbose(
      () =>
        `Response - statusCode: ${status} for endpoint ${endpoint.name}: ${redactText(body, maxLogLineLength)}`,
    );

    if (status >= 200 && status <= 299) {
      if (endpoint.shouldInterceptResponse) this.interceptor.onResponse(status);
      if (body === '') return {};
      // Invalid JSON fails here with the parser's own error.
      const value = JSON.parse(body) as JsonValue;
      if (isJsonObject(value)) {
        this.logger.verbose(() => `Response - body: ${describeValue(value, maxLogLineLength)}`);
        return value;
      }
      this.logger.verbose('Response - body: null');
    }
    this.fail(endpoint, status, redactText(body, quotedBodyLength));
  }

  private refuseTooLarge(endpoint: Endpoint, status: number, maxBytes: number): never {
    const summary = `a body larger than ${maxBytes} bytes, not read`;
    this.logger.verbose(() => `Response - statusCode: ${status} for endpoint ${endpoint.name}: ${summary}`);
    this.fail(endpoint, status, summary);
  }

  private fail(endpoint: Endpoint, status: number, bodyText: string): never {
    this.logger.debug('Response error');
    if (endpoint.shouldInterceptResponse) this.interceptor.onResponse(status);
    throw new ApiException(
      `Error with http code ${status} for endpoint ${endpoint.name}: ${bodyText}`,
      status,
    );
  }
}
