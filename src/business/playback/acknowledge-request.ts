import type { JsonEncodable, JsonObject } from '../../utils/json/json-encodable';

/** The rating sent when a reading is acknowledged without one. */
export const noRating = 'none';

/**
 * The body that tells the service a message was read. The client measures no reading time,
 * delays or repeats: every acknowledgement reports one reading of zero duration, not delayed.
 */
export class AcknowledgeRequest implements JsonEncodable {
  readonly rating: string;
  /** As typed in the feedback field; null when the field was never typed in. */
  readonly feedback: string | null;

  constructor(rating?: string, feedback?: string | null) {
    this.rating = rating ?? noRating;
    this.feedback = feedback ?? null;
  }

  /** The service reads the members in this order. */
  toJson(): JsonObject {
    return {
      ReadingCount: 1,
      ReadingDuration: 0,
      Rating: this.rating,
      Delayed: false,
      Delays: 0,
      Feedback: this.feedback,
    };
  }
}
