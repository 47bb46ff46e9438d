import type { JsonObject } from '../../utils/json/json-encodable';

/** The three credentials a successful activation hands out. */
export interface ActivationResponse {
  readonly accessKey: string;
  readonly secretKey: string;
  readonly websocketUrl: string;
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`The activation answer's "${key}" is not a text`);
  return value;
}

/** Fails with a `TypeError` when a key is missing or holds anything but text. */
export function activationResponseFromJson(json: JsonObject): ActivationResponse {
  return {
    accessKey: requiredText(json, 'AccessKey'),
    secretKey: requiredText(json, 'SecretKey'),
    websocketUrl: requiredText(json, 'WebsocketUrl'),
  };
}
