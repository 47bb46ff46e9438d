import { Observable } from '../../../../utils/lang/observable';
import { token } from '../../../../utils/lang/registry';
import type { TranslationKey } from '../../../localizations/translation-keys';
import { RatingToggleStatus } from './rating-type';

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

export class LikeDislikeRatingModel {
  readonly selection = new Observable<RatingToggleStatus>(RatingToggleStatus.none);
  readonly options: readonly ToggleOption[] = [
    {
      status: RatingToggleStatus.like,
      label: 'rating_like_dislike_like_label',
      onIcon: 'assets/like-on.svg',
      offIcon: 'assets/like-off.svg',
    },
    {
      status: RatingToggleStatus.dislike,
      label: 'rating_like_dislike_dislike_label',
      onIcon: 'assets/dislike-on.svg',
      offIcon: 'assets/dislike-off.svg',
    },
  ];
}

export class ReactionRatingModel {
  readonly selection = new Observable<RatingToggleStatus>(RatingToggleStatus.none);
  readonly options: readonly ToggleOption[] = [
    {
      status: RatingToggleStatus.like,
      label: 'rating_reaction_like_label',
      onIcon: 'assets/like-on.svg',
      offIcon: 'assets/like-off.svg',
    },
    {
      status: RatingToggleStatus.love,
      label: 'rating_reaction_love_label',
      onIcon: 'assets/love-on.svg',
      offIcon: 'assets/love-off.svg',
    },
    {
      status: RatingToggleStatus.celebration,
      label: 'rating_reaction_celebration_label',
      onIcon: 'assets/clap-on.svg',
      offIcon: 'assets/clap-off.svg',
    },
    {
      status: RatingToggleStatus.idea,
      label: 'rating_reaction_idea_label',
      onIcon: 'assets/bulb-on.svg',
      offIcon: 'assets/bulb-off.svg',
    },
    {
      status: RatingToggleStatus.neutral,
      label: 'rating_reaction_neutral_label',
      onIcon: 'assets/meh-on.svg',
      offIcon: 'assets/meh-off.svg',
    },
  ];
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

export interface ToggleRatingViewModel extends RatingVariant {
  readonly model: {
    readonly selection: Observable<RatingToggleStatus>;
    readonly options: readonly ToggleOption[];
  };
  select(status: RatingToggleStatus): void;
}

/** A form of toggles: the selected one is sent as its value, nothing selected as "none". */
abstract class SelectionRating<M extends ToggleRatingViewModel['model']> {
  constructor(
    readonly model: M,
    private readonly values: Partial<Record<RatingToggleStatus, string>>,
  ) {}

  select(status: RatingToggleStatus): void {
    this.model.selection.value = status;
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
  extends SelectionRating<LikeDislikeRatingModel>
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
  extends SelectionRating<ReactionRatingModel>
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
