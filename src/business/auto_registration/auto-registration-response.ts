import type { JsonObject } from '../../utils/json/json-encodable';

/** The state of an auto-registration as the service reports it. */
export const AutoRegistrationStatus = {
  pending: 'pending',
  successful: 'successful',
  expired: 'expired',
  rejected: 'rejected',
} as const;
export type AutoRegistrationStatus = (typeof AutoRegistrationStatus)[keyof typeof AutoRegistrationStatus];

export function describeAutoRegistrationStatus(status: AutoRegistrationStatus): string {
  return `AutoRegistrationStatus.${status}`;
}

/** 0 pending, 1 accepted, 2 expired; anything else, or nothing, counts as rejected. */
export function autoRegistrationStatusOf(registrationState: number | undefined): AutoRegistrationStatus {
  switch (registrationState) {
    case 0:
      return AutoRegistrationStatus.pending;
    case 1:
      return AutoRegistrationStatus.successful;
    case 2:
      return AutoRegistrationStatus.expired;
    default:
      return AutoRegistrationStatus.rejected;
  }
}

/** Every member is optional; the credentials come once the registration is accepted. */
export interface AutoRegistrationResponse {
  readonly registrationState?: number;
  readonly simplifiedCode?: string;
  readonly accessKey?: string;
  readonly secretKey?: string;
  readonly websocketUrl?: string;
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`The registration answer's "${key}" is not a text`);
  return value;
}

function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`The registration answer's "${key}" is not an integer`);
  return value;
}

/** Absent or null reads as nothing; a value of another kind fails with a `TypeError`. */
export function autoRegistrationResponseFromJson(json: JsonObject): AutoRegistrationResponse {
  return {
    registrationState: optionalInteger(json, 'RegistrationState'),
    simplifiedCode: optionalText(json, 'SimplifiedCode'),
    accessKey: optionalText(json, 'AccessKey'),
    secretKey: optionalText(json, 'SecretKey'),
    websocketUrl: optionalText(json, 'WebsocketUrl'),
  };
}
