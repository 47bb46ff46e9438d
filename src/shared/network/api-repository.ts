import type { JsonObject, JsonValue } from '../../utils/json/json-encodable';
import type { Logger } from '../../utils/lang/logger';
import { token } from '../../utils/lang/registry';
import { ApiException } from './api-exception';
import type { Endpoint } from './endpoint';
import type { HttpClient } from './http-client';
import type { HttpInterceptor } from './http-interceptor';
import { defaultIdleLimitMs, IdleWatch } from './idle-limit';
import { describeValue, redactText, redactValue } from './log-text';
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

/** The whole body, each chunk awaited under the idle watch. */
async function readBody(response: Response, watch: IdleWatch): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const chunk = await watch.step(reader.read());
    if (chunk.done) break;
    chunks.push(chunk.value);
    length += chunk.value.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function isJsonObject(value: JsonValue): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export interface APIRepositoryLimits {
  /** A call whose connection delivers nothing for this long fails as a network failure. */
  idleLimitMs?: number;
}

/** The one place that talks HTTP to the service. It never retries. */
export class DefaultAPIRepository implements APIRepository {
  private readonly idleLimitMs: number;

  constructor(
    private readonly logger: Logger,
    private readonly http: HttpClient,
    private readonly interceptor: HttpInterceptor,
    private readonly baseUrl: ApiBaseUrl,
    limits: APIRepositoryLimits = {},
  ) {
    this.idleLimitMs = limits.idleLimitMs ?? defaultIdleLimitMs;
  }

  async request(endpoint: Endpoint): Promise<JsonObject> {
    this.logger.debug(`Request endpoint: ${endpoint.name}`);
    const address = this.address(endpoint);
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
    };
    Object.assign(headers, await endpoint.authenticationHeaders(), endpoint.extraHeaders);

    const loggedHeaders = describeValue(redactValue(headers));
    let init: RequestInit;
    if (endpoint.method === Method.get) {
      this.logger.debug(`get() with url (${address}) - headers (${loggedHeaders})`);
      init = { method: 'GET', headers };
    } else {
      const parameters = endpoint.parameters;
      this.logger.debug(
        `${endpoint.method}() with url (${address}) - headers (${loggedHeaders}) - body (${describeValue(redactValue(parameters))})`,
      );
      init = {
        method: httpMethods[endpoint.method],
        headers: { ...headers, 'content-type': 'application/json; charset=utf-8' },
        body: new TextEncoder().encode(JSON.stringify(parameters)),
      };
    }
    const watch = new IdleWatch(this.idleLimitMs, address);
    const response = await watch.step(this.http.send(address, { ...init, signal: watch.signal }));
    return this.handle(endpoint, response, await readBody(response, watch));
  }

  private address(endpoint: Endpoint): string {
    const query = endpoint.queryParameters;
    if (!query || query.size === 0) return this.baseUrl + endpoint.path;
    return `${this.baseUrl}${endpoint.path}?${new URLSearchParams([...query]).toString()}`;
  }

  private handle(endpoint: Endpoint, response: Response, bytes: Uint8Array): JsonObject {
    const body = decodeBody(bytes, response.headers.get('content-type'));
    const status = response.status;
    this.logger.verbose(
      `Response - statusCode: ${status} for endpoint ${endpoint.name}: ${redactText(body)}`,
    );

    if (status >= 200 && status <= 299) {
      if (body === '') return {};
      // Invalid JSON fails here with the parser's own error.
      const value = JSON.parse(body) as JsonValue;
      if (isJsonObject(value)) {
        this.logger.verbose(`Response - body: ${describeValue(redactValue(value))}`);
        return value;
      }
      this.logger.verbose('Response - body: null');
    }
    this.logger.debug('Response error');
    if (endpoint.shouldInterceptResponse) this.interceptor.onResponse(status);
    throw new ApiException(
      `Error with http code ${status} for endpoint ${endpoint.name}: ${redactText(body)}`,
      status,
    );
  }
}
