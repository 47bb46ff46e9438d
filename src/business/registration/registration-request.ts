import type { JsonEncodable, JsonObject } from '../../utils/json/json-encodable';
import type { InternationalPhoneNumber } from './international-phone-number';

/** The self-registration body: every key is always sent, an absent value as null. */
export class RegistrationRequest implements JsonEncodable {
  constructor(
    readonly phoneNumber: InternationalPhoneNumber | undefined,
    readonly email: string | undefined,
    /** "android", "ios" or "unknown". */
    readonly platform: string,
  ) {}

  toJson(): JsonObject {
    return {
      // The country's two letters and the national digits; the calling code is never sent.
      CountryCode: this.phoneNumber?.isoCode ?? null,
      Phone: this.phoneNumber?.nationalNumber ?? null,
      Email: this.email ?? null,
      TenantId: null,
      Platform: this.platform,
    };
  }
}
