import { Observable } from '../../../../utils/lang/observable';
import { token } from '../../../../utils/lang/registry';
import type { TranslationKey } from '../../../localizations/translation-keys';
import { RatingToggleStatus } from './rating-type';
import type { RatingViewModel } from './rating-view-model';

/** Each sheet's form: holds the selection and turns it into the rating value that is sent. */
export interface RatingVariant {
  /** Undefined: nothing to rate with (sent as "none"). */
  ratingValue(): string | undefined;
}

export interface ToggleOption {
  readonly status: RatingToggleStatus;
  readonly label: TranslationKey;
  readonly onIcon: string;
  readonly offIcon: string;
}

/** The options of a form of toggles, nothing selected at first. */
export class ToggleRatingModel {
  readonly selection = new Observable<RatingToggleStatus>(RatingToggleStatus.none);

  constructor(readonly options: readonly ToggleOption[]) {}
}

function toggleOption(status: RatingToggleStatus, label: TranslationKey, icon: string): ToggleOption {
  return { status, label, onIcon: `assets/${icon}-on.svg`, offIcon: `assets/${icon}-off.svg` };
}

export class LikeDislikeRatingModel extends ToggleRatingModel {
  constructor() {
    super([
      toggleOption(RatingToggleStatus.like, 'rating_like_dislike_like_label', 'like'),
      toggleOption(RatingToggleStatus.dislike, 'rating_like_dislike_dislike_label', 'dislike'),
    ]);
  }
}

export class ReactionRatingModel extends ToggleRatingModel {
  constructor() {
    super([
      toggleOption(RatingToggleStatus.like, 'rating_reaction_like_label', 'like'),
      toggleOption(RatingToggleStatus.love, 'rating_reaction_love_label', 'love'),
      toggleOption(RatingToggleStatus.celebration, 'rating_reaction_celebration_label', 'clap'),
      toggleOption(RatingToggleStatus.idea, 'rating_reaction_idea_label', 'bulb'),
      toggleOption(RatingToggleStatus.neutral, 'rating_reaction_neutral_label', 'meh'),
    ]);
  }
}

const likeDislikeValues: Partial<Record<RatingToggleStatus, string>> = {
  [RatingToggleStatus.like]: 'YES',
  [RatingToggleStatus.dislike]: 'NO',
};

const reactionValues: Partial<Record<RatingToggleStatus, string>> = {
  [RatingToggleStatus.like]: 'R1',
  [RatingToggleStatus.love]: 'R2',
  [RatingToggleStatus.celebration]: 'R3',
  [RatingToggleStatus.idea]: 'R4',
  [RatingToggleStatus.neutral]: 'R5',
};

/** Where the sheet holds its typed feedback, which the form takes away with the field. */
export type SheetFeedback = Pick<RatingViewModel, 'discardFeedback'>;

export interface ToggleRatingViewModel extends RatingVariant {
  readonly model: ToggleRatingModel;
  /** Makes the option the selection; `none` turns the selected one off, and the feedback with it. */
  select(status: RatingToggleStatus, feedback: SheetFeedback): void;
}

/**
 * An option with feedback that lives only while its field shows. The field shows while an option
 * is on, so turning the option off discards what was typed: a sheet sent afterwards, or an optional
 * one dismissed, carries no text the member can no longer see. The selected option is sent as its
 * value, nothing selected as "none".
 */
abstract class OptionWithFeedback<M extends ToggleRatingModel> implements ToggleRatingViewModel {
  constructor(
    readonly model: M,
    private readonly values: Partial<Record<RatingToggleStatus, string>>,
  ) {}

  select(status: RatingToggleStatus, feedback: SheetFeedback): void {
    this.model.selection.value = status;
    if (status === RatingToggleStatus.none) feedback.discardFeedback();
  }

  ratingValue(): string {
    return this.values[this.model.selection.value] ?? 'none';
  }
}

export interface LikeDislikeRatingViewModel extends ToggleRatingViewModel {
  readonly model: LikeDislikeRatingModel;
}
export const LikeDislikeRatingViewModel = token<LikeDislikeRatingViewModel>('LikeDislikeRatingViewModel');

export class DefaultLikeDislikeRatingViewModel
  extends OptionWithFeedback<LikeDislikeRatingModel>
  implements LikeDislikeRatingViewModel
{
  constructor() {
    super(new LikeDislikeRatingModel(), likeDislikeValues);
  }
}

export interface ReactionRatingViewModel extends ToggleRatingViewModel {
  readonly model: ReactionRatingModel;
}
export const ReactionRatingViewModel = token<ReactionRatingViewModel>('ReactionRatingViewModel');

export class DefaultReactionRatingViewModel
  extends OptionWithFeedback<ReactionRatingModel>
  implements ReactionRatingViewModel
{
  constructor() {
    super(new ReactionRatingModel(), reactionValues);
  }
}

export const rangeMinimum = 0.51;
export const rangeMaximum = 10.49;
export const rangeStart = 5.6;

export class RangeRatingModel {
  readonly position = new Observable(rangeStart);
  /** Undefined until the slider is first moved. */
  readonly chosenNumber = new Observable<string | undefined>(undefined);
  readonly title: TranslationKey = 'rating_range_title';
}

/** Halves away from zero, as the chosen number is shown: 5.5 gives 6. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface RangeRatingViewModel extends RatingVariant {
  readonly model: RangeRatingModel;
  /** Keeps the position, held to the slider's range, and shows it as a whole number. */
  updateRange(position: number): void;
}
export const RangeRatingViewModel = token<RangeRatingViewModel>('RangeRatingViewModel');

export class DefaultRangeRatingViewModel implements RangeRatingViewModel {
  readonly model = new RangeRatingModel();

  updateRange(position: number): void {
    if (!Number.isFinite(position)) return;
    const held = Math.min(rangeMaximum, Math.max(rangeMinimum, position));
    this.model.position.value = held;
    this.model.chosenNumber.value = String(roundHalfAwayFromZero(held));
  }

  ratingValue(): string | undefined {
    const chosen = this.model.chosenNumber.value;
    return chosen === undefined ? undefined : `S${chosen}`;
  }
}

export class OpenAnswerRatingViewModel implements RatingVariant {
  ratingValue(): undefined {
    return undefined;
  }
}
