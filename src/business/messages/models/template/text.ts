import type { JsonObject } from '../../../../utils/json/json-encodable';
import { JsonReader } from '../json-reader';

/** A "textwidget" control. */
export class Text {
  constructor(
    readonly id?: string,
    /** May carry the escapes the player decodes before display. */
    readonly value?: string,
    /** "#" and six hexadecimal digits; anything else means no colour. */
    readonly fontcolor?: string,
    readonly background?: string,
  ) {}

  static fromJson(json: JsonObject): Text {
    const read = JsonReader.of(json, 'textwidget');
    const text = new Text(
      read.text('id'),
      read.text('value'),
      read.text('fontcolor'),
      read.text('background'),
    );
    read.text('fontfamily');
    read.text('textalign');
    return text;
  }
}
