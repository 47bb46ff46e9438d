import type { JsonObject } from '../../../utils/json/json-encodable';
import type { APIRepository } from '../api-repository';
import type { Endpoint } from '../endpoint';

export interface SentRequest {
  readonly name: string;
  readonly method: string;
  readonly path: string;
  readonly signed: boolean;
  readonly intercepted: boolean;
  /** The body as it would go on the wire. */
  readonly body: string;
}

/** An API repository that records what is sent and answers with a script; throwing answers fail the call. */
export class ScriptedApi implements APIRepository {
  readonly sent: SentRequest[] = [];

  constructor(public answer: (endpoint: Endpoint) => JsonObject | Promise<JsonObject> = () => ({})) {}

  async request(endpoint: Endpoint): Promise<JsonObject> {
    this.sent.push({
      name: endpoint.name,
      method: endpoint.method,
      path: endpoint.path,
      signed: endpoint.signatureType.action !== undefined,
      intercepted: endpoint.shouldInterceptResponse,
      body: JSON.stringify(endpoint.parameters),
    });
    return this.answer(endpoint);
  }

  /** The bodies sent, decoded. */
  bodies(): unknown[] {
    return this.sent.map((request) => JSON.parse(request.body) as unknown);
  }
}
