/*
 * Holds one activation's code and platform and writes them under the capitalised keys of the body,
 * with MacAddresses always empty.
 */
import type { JsonEncodable, JsonObject } from '../../utils/json/json-encodable';

/** The activation body. */
export class ActivationRequest implements JsonEncodable {
  constructor(
    readonly activationCode: string,
    /** "android", "ios" or "unknown". */
    readonly platform: string,
  ) {}

  toJson(): JsonObject {
    return { ActivationCode: this.activationCode, MacAddresses: [], Platform: this.platform };
  }
}
