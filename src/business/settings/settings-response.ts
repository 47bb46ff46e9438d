import type { JsonObject, JsonValue } from '../../utils/json/json-encodable';

/** The organisation's settings as the service returns them; only some members are kept. */
export interface SettingsResponse {
  websocketUrl: string;
  cdnUrl: string;
  baseDomain: string;
  defaultTheme: string;
  customSettingsVersion: number;
  logoUrl?: string;
}

function text(json: JsonObject, key: string): string {
  const value: JsonValue | undefined = json[key];
  if (typeof value !== 'string') throw new TypeError(`Settings member "${key}" is not a text`);
  return value;
}

/** Reads the response; a missing or mistyped member makes the whole response invalid. */
export function settingsResponseFromJson(json: JsonObject): SettingsResponse {
  const version = json.CustomSettingsVersion;
  if (typeof version !== 'number' || !Number.isSafeInteger(version)) {
    throw new TypeError('Settings member "CustomSettingsVersion" is not an integer');
  }
  const logo = json.LogoUrl;
  if (logo !== undefined && logo !== null && typeof logo !== 'string') {
    throw new TypeError('Settings member "LogoUrl" is not a text');
  }
  return {
    websocketUrl: text(json, 'WebsocketUrl'),
    cdnUrl: text(json, 'CdnUrl'),
    baseDomain: text(json, 'BaseDomain'),
    defaultTheme: text(json, 'DefaultTheme'),
    customSettingsVersion: version,
    ...(typeof logo === 'string' ? { logoUrl: logo } : {}),
  };
}
