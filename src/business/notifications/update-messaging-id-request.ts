import type { JsonEncodable, JsonObject } from '../../utils/json/json-encodable';

/** The body that hands the service this device's push token. */
export class UpdateMessagingIdRequest implements JsonEncodable {
  constructor(
    readonly messagingId: string,
    /** "android", "ios" or "unknown". */
    readonly platform: string,
  ) {}

  toJson(): JsonObject {
    return { messagingId: this.messagingId, platform: this.platform };
  }
}
