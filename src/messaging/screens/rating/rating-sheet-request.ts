import type { Argb } from '../../utils/color-util';
import type { RatingType } from './rating-type';

/** The message's preview box, drawn as the feed draws it. */
export interface SnapshotModel {
  readonly mediaType: string;
  readonly snapshotUrl?: string;
  readonly backgroundColor?: Argb;
  readonly foregroundColor?: Argb;
}

/** Everything the rating sheet shows and sends for one message. */
export interface RatingSheetRequest {
  readonly messageId: number;
  readonly title: string;
  readonly readingTime: string;
  readonly ratingMessage: string;
  readonly ratingType: RatingType;
  readonly feedbackEnabled: boolean;
  readonly ratingOptional: boolean;
  readonly snapshot?: SnapshotModel;
}
