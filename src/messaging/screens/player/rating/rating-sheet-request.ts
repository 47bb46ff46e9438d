import type { SnapshotModel } from '../../../catalog/snapshot/snapshot-model';
import type { RatingType } from './rating-type';

export type { SnapshotModel };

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
