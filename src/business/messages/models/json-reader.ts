import type { JsonObject, JsonValue } from '../../../utils/json/json-encodable';

/**
 * Strict reads of the service's JSON. A key that is absent or null leaves the field empty; a
 * present value of another JSON type fails the whole read with a TypeError.
 *
 * Integers: the decoded JSON no longer shows how a number was written, so an integer is a number
 * whose value is whole and within JavaScript's exact range (±2^53 − 1). 12.5 fails; 12.0 and 1e1
 * read as 12 and 10, the values they denote; identifiers too large to hold exactly fail instead
 * of being rounded onto another message's identifier.
 */
export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly model: string,
  ) {}

  /** Reads `value` as the JSON object of `model`; anything else fails. */
  static of(value: unknown, model: string): JsonReader {
    if (!isJsonObject(value))
      throw new TypeError(`${model}: expected a JSON object, found ${describe(value)}`);
    return new JsonReader(value, model);
  }

  integer(key: string): number | undefined {
    return this.read(key, 'an integer', (value) =>
      typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined,
    );
  }

  text(key: string): string | undefined {
    return this.read(key, 'a text', (value) => (typeof value === 'string' ? value : undefined));
  }

  boolean(key: string): boolean | undefined {
    return this.read(key, 'a boolean', (value) => (typeof value === 'boolean' ? value : undefined));
  }

  object(key: string): JsonObject | undefined {
    return this.read(key, 'an object', (value) => (isJsonObject(value) ? value : undefined));
  }

  /** An array whose every element must be an object. */
  objects(key: string): JsonObject[] | undefined {
    const list = this.read(key, 'an array', (value) => (Array.isArray(value) ? value : undefined));
    return list?.map((element, index) => {
      if (!isJsonObject(element)) {
        throw new TypeError(
          `${this.model} "${key}"[${index}]: expected a JSON object, found ${describe(element)}`,
        );
      }
      return element;
    });
  }

  private read<T>(key: string, expected: string, accept: (value: JsonValue) => T | undefined): T | undefined {
    if (!Object.prototype.hasOwnProperty.call(this.json, key)) return undefined;
    const value = this.json[key];
    if (value === null || value === undefined) return undefined;
    const accepted = accept(value);
    if (accepted === undefined)
      throw new TypeError(`${this.model} "${key}": expected ${expected}, found ${describe(value)}`);
    return accepted;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}
