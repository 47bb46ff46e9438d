import { isMediaType, type MediaType } from '../../../data/messages/message-preview-entity';

export const MediaTypeParser = {
  /** "image", "video", "text" or "url", compared exactly; any other text gives none. */
  fromString(text: string | undefined): MediaType | undefined {
    return text !== undefined && isMediaType(text) ? text : undefined;
  },
};
