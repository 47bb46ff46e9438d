import type { JsonEncodable, JsonObject } from '../../utils/json/json-encodable';

/** The auto-registration body; the first four members are always empty. */
export class AutoRegistrationRequest implements JsonEncodable {
  constructor(
    readonly registrationCode: string,
    /** "android", "ios" or "unknown". */
    readonly platform: string,
  ) {}

  toJson(): JsonObject {
    return {
      Username: '',
      UserDomain: '',
      ClientDomain: '',
      MacAddresses: [],
      RegistrationCode: this.registrationCode,
      Platform: this.platform,
    };
  }
}
