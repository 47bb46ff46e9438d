import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FaultBoard, RequestFacts } from './faults.ts';
import type { MediaLibrary } from './media-library.ts';
import type { PushHub } from './push.ts';
import { parseAuthorization } from './signing.ts';
import type { ServiceState } from './state.ts';

export interface ServiceLog {
  info(line: string): void;
  error(line: string, error?: unknown): void;
}

/** What every route module works with. */
export interface ServiceContext {
  state: ServiceState;
  faults: FaultBoard;
  push: PushHub;
  library: MediaLibrary;
  log: ServiceLog;
  /** Where the service is reached from the app: media, page and logo addresses start with it. */
  baseUrl(): string;
  /** Whether signed calls with a time stamp far outside any time zone's offset are refused. */
  checkTimeStamps: boolean;
}

export function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark);
}

/** Method, path and the access key the request claims (unverified), for matching faults. */
export function factsOf(request: FastifyRequest): RequestFacts {
  const accessKey = parseAuthorization(headerText(request, 'authorization'))?.accessKey;
  return { method: request.method, path: pathOf(request), ...(accessKey ? { accessKey } : {}) };
}

export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Error answers carry a JSON object with one "Message". */
export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send({ Message: message });
}
