/*
 * Turns a media model into its row, or into nothing when the row would be incomplete, so a caller
 * does not get a partly filled entity.
 */
import { MediaEntity } from '../../../data/messages/media-entity';
import type { Media } from '../models/media';
import { toRequiredStoredBoolean } from './stored-boolean';

export const MediaMapper = {
  /** None when any stored field is missing; "MultimediaId" is not stored. */
  toMediaEntity(media: Media): MediaEntity | undefined {
    const { id, extension, length, type, fullName, width, height, url, md5 } = media;
    const isShared = toRequiredStoredBoolean(media.shared);
    // The checks compare with undefined, not truthiness, so a width of 0, an empty text or a
    // sharing flag of 0 still gives a row.
    if (
      id === undefined ||
      extension === undefined ||
      length === undefined ||
      type === undefined ||
      fullName === undefined ||
      width === undefined ||
      height === undefined ||
      isShared === undefined ||
      url === undefined ||
      md5 === undefined
    ) {
      return undefined;
    }
    return new MediaEntity({ id, extension, length, type, fullName, width, height, isShared, url, md5 });
  },
};
