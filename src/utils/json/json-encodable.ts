export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Request objects that encode themselves as a JSON object. */
export interface JsonEncodable {
  toJson(): JsonObject;
}
