import type { JsonObject } from '../../../utils/json/json-encodable';
import { JsonReader } from './json-reader';

/** The colours of a text preview. */
export class Properties {
  constructor(
    /** Foreground (text) colour, hexadecimal colour text. */
    readonly fontcolor?: string,
    /** Background colour, hexadecimal colour text. */
    readonly background?: string,
  ) {}

  static fromJson(json: JsonObject): Properties {
    const read = JsonReader.of(json, 'Properties');
    read.text('text');
    return new Properties(read.text('fontcolor'), read.text('background'));
  }
}
