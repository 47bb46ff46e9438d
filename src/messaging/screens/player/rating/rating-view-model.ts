import { Observable } from '../../../../utils/lang/observable';
import { token } from '../../../../utils/lang/registry';
import type { TranslationKey } from '../../../localizations/translation-keys';
import type { PlayerContent } from '../playback-collaborators';

export const feedbackMaxLength = 250;

export class RatingModel {
  /** Undefined until the user types in the field; a field typed in and emptied again holds "". */
  readonly feedback = new Observable<string | undefined>(undefined);
  readonly acknowledged = new Observable(false);
  /** True from the submit until the call has ended: a slow service shows the submit busy meanwhile. */
  readonly sending = new Observable(false);

  readonly feedbackLabel: TranslationKey = 'rating_optional_feedback_label';
  readonly feedbackPlaceholder: TranslationKey = 'rating_optional_feedback_placeholder';
  readonly feedbackMaxLength = feedbackMaxLength;
  readonly clockIcon = 'assets/clock.svg';
  readonly submitText: TranslationKey = 'rating_submit_button';
  readonly repeatText: TranslationKey = 'rating_repeat';
  readonly repeatIcon = 'assets/repeat.svg';
  readonly thanksImage = 'assets/rating-thanks.png';
  readonly thanksText: TranslationKey = 'rating_thanks';
}

/** Sends the reading acknowledgement with the sheet's rating and the typed feedback. */
export interface RatingViewModel {
  readonly model: RatingModel;
  acknowledge(messageId: number, rating?: string): Promise<void>;
  /** Whether the sheet has sent its acknowledgement (or is sending it). */
  readonly hasAcknowledged: boolean;
  /** Keeps the typed feedback, at most 250 characters of it, and answers what was kept. */
  onOptionalCommentChanged(text: string): string;
  /** The feedback field has gone: what it held is not sent, and it comes back empty. */
  discardFeedback(): void;
}
/** Made anew for every sheet. */
export const RatingViewModel = token<RatingViewModel>('RatingViewModel');

export class DefaultRatingViewModel implements RatingViewModel {
  readonly model = new RatingModel();
  private sending: Promise<void> | undefined;

  constructor(private readonly content: Pick<PlayerContent, 'acknowledgeReading'>) {}

  acknowledge(messageId: number, rating?: string): Promise<void> {
    if (this.sending) return this.sending;
    this.model.sending.value = true;
    this.sending = this.content
      .acknowledgeReading(this.model.feedback.value, messageId, rating)
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        this.model.sending.value = false;
        this.model.acknowledged.value = true;
      });
    return this.sending;
  }

  get hasAcknowledged(): boolean {
    return this.sending !== undefined;
  }

  onOptionalCommentChanged(text: string): string {
    const feedback = text.slice(0, feedbackMaxLength);
    this.model.feedback.value = feedback;
    return feedback;
  }

  discardFeedback(): void {
    this.model.feedback.value = undefined;
  }
}
