import type { JsonObject, JsonValue } from '../../../../utils/json/json-encodable';
import { isJsonObject } from '../json-reader';
import { Image } from './image';
import { Text } from './text';
import { Url } from './url';
import { Video } from './video';

/**
 * The controls of one item, read from its template document (decoded from the GData JSON of
 * the item's "TemplateXml"). Only a document without a "template" object fails; a missing,
 * empty or malformed group gives an empty list for that group alone.
 */
export class Controls {
  constructor(
    /** The background first, when there is one, then the images in document order. */
    readonly images: readonly Image[],
    readonly videos: readonly Video[],
    readonly urls: readonly Url[],
    readonly texts: readonly Text[],
  ) {}

  static fromJson(document: JsonObject): Controls {
    const template = document['template'];
    if (!isJsonObject(template)) throw new TypeError('An item template has a "template" root element');
    return new Controls(
      [...Controls.getBackground(template), ...Controls.getImages(template)],
      Controls.getVideos(template),
      Controls.getUrls(template),
      Controls.getTexts(template),
    );
  }

  static getTexts(template: JsonObject): Text[] {
    return readGroup(template, 'textwidgets', 'textwidget', Text.fromJson);
  }

  static getUrls(template: JsonObject): Url[] {
    return readGroup(template, 'webviews', 'webview', Url.fromJson);
  }

  static getVideos(template: JsonObject): Video[] {
    return readGroup(template, 'videos', 'video', Video.fromJson);
  }

  static getImages(template: JsonObject): Image[] {
    return readGroup(template, 'images', 'image', Image.fromJson);
  }

  static getBackground(template: JsonObject): Image[] {
    const background = template['background'];
    if (!isJsonObject(background)) return [];
    try {
      return [Image.fromJson(background)];
    } catch {
      return [];
    }
  }
}

/** One element gives an object, several an array; anything else, or a control that fails, gives none. */
function readGroup<T>(
  template: JsonObject,
  group: string,
  element: string,
  read: (json: JsonObject) => T,
): T[] {
  const groupValue = template[group];
  if (!isJsonObject(groupValue)) return [];
  const value: JsonValue | undefined = groupValue[element];
  try {
    if (isJsonObject(value)) return [read(value)];
    if (Array.isArray(value)) {
      return value.map((entry) => {
        if (!isJsonObject(entry)) throw new TypeError(`A "${element}" element is not an object`);
        return read(entry);
      });
    }
  } catch {
    return [];
  }
  return [];
}
