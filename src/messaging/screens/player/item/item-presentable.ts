import { DecodeCharacters } from '../../../../utils/string/decode-characters';
import { ColorUtil, type Argb } from '../../../utils/color-util';
import type { ItemControls, MediaFile } from '../playback-collaborators';

type ImageRow = ItemControls['images'][number];
type VideoRow = ItemControls['videos'][number];
type UrlRow = ItemControls['urls'][number];
type TextRow = ItemControls['texts'][number];

/** A picture or a video file; `url` is set once the file could be opened for display. */
export interface MediaFilePresentable {
  readonly file: string;
  /** The file's row, from which the content service makes the address. */
  readonly media: MediaFile;
  readonly url?: string;
}
export type ImagePresentable = MediaFilePresentable;
export type VideoPresentable = MediaFilePresentable;

export interface UrlPresentable {
  /** Only http and https addresses: anything else (javascript:, data:, file:) is never loaded. */
  readonly url: string | undefined;
}

export interface TextPresentable {
  readonly text: string;
  readonly fontColor?: Argb;
  readonly backgroundColor?: Argb;
}

export interface ItemPresentable {
  /** Whole seconds; 0 for an item that waits for the continue button. */
  readonly duration: number;
  readonly pictures: readonly ImagePresentable[];
  readonly videos: readonly VideoPresentable[];
  readonly webPages: readonly UrlPresentable[];
  readonly texts: readonly TextPresentable[];
}

/**
 * The path of a media file in the downloading directory. A name that would lead elsewhere (a path
 * separator, "." or "..") gives no path: downloads refuse such names too, so no such file exists.
 */
export function mediaFilePath(directory: string, fullName: string | undefined): string | undefined {
  if (!fullName || fullName === '.' || fullName === '..' || /[/\\]/.test(fullName)) return undefined;
  return directory.endsWith('/') ? directory + fullName : `${directory}/${fullName}`;
}

function mediaFile(row: ImageRow | VideoRow, directory: string): MediaFilePresentable | undefined {
  const media = row.media;
  const file = mediaFilePath(directory, media?.fullName);
  return file === undefined || media === undefined ? undefined : { file, media };
}

export function webAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

export const ImagePresentable = {
  from: (row: ImageRow, directory: string): ImagePresentable | undefined => mediaFile(row, directory),
};

export const VideoPresentable = {
  from: (row: VideoRow, directory: string): VideoPresentable | undefined => mediaFile(row, directory),
};

export const UrlPresentable = {
  from: (row: UrlRow): UrlPresentable => ({ url: webAddress(row.url) }),
};

export const TextPresentable = {
  from(row: TextRow): TextPresentable {
    const fontColor = row.fontColor === undefined ? undefined : ColorUtil.fromHexCode(row.fontColor);
    const backgroundColor =
      row.backgroundColor === undefined ? undefined : ColorUtil.fromHexCode(row.backgroundColor);
    return {
      text: DecodeCharacters.decodeCharacters(row.content),
      ...(fontColor === undefined ? {} : { fontColor }),
      ...(backgroundColor === undefined ? {} : { backgroundColor }),
    };
  },
};

function present<T>(values: readonly (T | undefined)[]): T[] {
  return values.filter((value): value is T => value !== undefined);
}

export const ItemPresentable = {
  from(controls: ItemControls, directory: string): ItemPresentable {
    return {
      duration: controls.item.duration,
      pictures: present(controls.images.map((row) => ImagePresentable.from(row, directory))),
      videos: present(controls.videos.map((row) => VideoPresentable.from(row, directory))),
      webPages: controls.urls.map((row) => UrlPresentable.from(row)),
      texts: controls.texts.map((row) => TextPresentable.from(row)),
    };
  },
};
