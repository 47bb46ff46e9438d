/*
 * Builds message content and a hand-driven clock for player tests. A short item spec is expanded
 * into the entities the player reads: each medium named in the spec becomes a list of one, and
 * each one left out an empty list. The clock replaces real frames, so playback moves only as far
 * as a test advances it.
 */
import { ItemControlsEntity, MessageItemsEntity } from '../../../../data/messages/item-controls-entity';
import { ImageEntity } from '../../../../data/messages/image-entity';
import { ImageMediaEntity, VideoMediaEntity } from '../../../../data/messages/media-pairs';
import type { MessageEntityFields } from '../../../../data/messages/message-entity';
import { TextEntity } from '../../../../data/messages/text-entity';
import { UrlEntity } from '../../../../data/messages/url-entity';
import { VideoEntity } from '../../../../data/messages/video-entity';
import { itemEntity, mediaEntity, messageWithPreview } from '../../../../data/testing/entity-builders';
import type { FrameClock } from '../progress-timer';

export interface ItemSpec {
  id: number;
  duration: number;
  webPage?: string;
  text?: { content: string; fontColor?: string; backgroundColor?: string };
  picture?: string;
  video?: string;
}

/** A message's content as the content service gives it. */
export function messageContent(
  messageId: number,
  items: readonly ItemSpec[],
  message: Partial<MessageEntityFields> = {},
): MessageItemsEntity {
  return new MessageItemsEntity(
    messageWithPreview(messageId, message),
    items.map((spec) => itemControls(messageId, spec)),
  );
}

export function itemControls(messageId: number, spec: ItemSpec): ItemControlsEntity {
  // The picture's name serves as both multimedia id and full name, so a test can predict the file
  // URL from the spec alone.
  const images = spec.picture
    ? [
        new ImageMediaEntity(
          new ImageEntity({ id: `img-${spec.id}`, itemId: spec.id, multimediaId: spec.picture }),
          mediaEntity(spec.picture, { fullName: spec.picture }),
        ),
      ]
    : [];
  const videos = spec.video
    ? [
        new VideoMediaEntity(
          new VideoEntity({ id: `vid-${spec.id}`, itemId: spec.id, multimediaId: spec.video }),
          mediaEntity(spec.video, { fullName: spec.video, type: 'video', extension: 'mp4' }),
        ),
      ]
    : [];
  const urls = spec.webPage
    ? [new UrlEntity({ id: `url-${spec.id}`, itemId: spec.id, url: spec.webPage })]
    : [];
  const texts = spec.text ? [new TextEntity({ id: `txt-${spec.id}`, itemId: spec.id, ...spec.text })] : [];
  return new ItemControlsEntity(
    itemEntity(spec.id, messageId, { duration: spec.duration }),
    images,
    videos,
    urls,
    texts,
  );
}

/** A clock whose frames run only when the test advances it. */
export class ManualFrameClock implements FrameClock {
  private time = 0;
  private steps = new Map<number, () => void>();
  private nextHandle = 0;

  now(): number {
    return this.time;
  }

  requestFrame(step: () => void): () => void {
    const handle = this.nextHandle++;
    this.steps.set(handle, step);
    // The cancel function removes only its own step, and calling it after the step has run does
    // nothing, since handles are not reused.
    return () => this.steps.delete(handle);
  }

  /** Moves time on in frames of 16 ms, running the steps asked for at each frame. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      // The last frame is cut short to land exactly on the end: advancing by 40 from 0 gives
      // frames at 16, 32 and 40.
      this.time = Math.min(end, this.time + 16);
      // The due steps are copied and the map cleared before they run, so a step that asks for
      // another frame gets it in the next round instead of looping within this one.
      const due = [...this.steps.values()];
      this.steps.clear();
      for (const step of due) step();
    }
  }
}
