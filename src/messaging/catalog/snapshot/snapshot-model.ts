/*
 * Describes a card's preview, where all but the media type may be undefined but must be given.
 */
import type { MediaType } from '../../../business/messages/feed-entities';
import type { Argb } from '../../utils/color-util';

/** A card's preview box. */
export interface SnapshotModel {
  readonly mediaType: MediaType;
  readonly snapshotUrl: string | undefined;
  readonly backgroundColor: Argb | undefined;
  readonly foregroundColor: Argb | undefined;
}
