/*
 * Checks how a chosen rating turns into the value that is sent, and how the acknowledgement
 * carries that value together with the typed feedback. The first group drives the variant view
 * models alone, with a spy where the feedback owner would be. The second puts the real
 * acknowledgement view model over a spied acknowledgeReading, so its tests look at the arguments
 * that reach the content. One table there joins both halves by handing that view model to the
 * toggles.
 */
import { describe, expect, it, vi } from 'vitest';
import { RatingToggleStatus, RatingType, ratingTypeOf } from './rating-type';
import {
  DefaultLikeDislikeRatingViewModel,
  OpenAnswerRatingViewModel,
  DefaultRangeRatingViewModel,
  DefaultReactionRatingViewModel,
} from './rating-variant-view-models';
import { DefaultRatingViewModel } from './rating-view-model';

describe('rating values', () => {
  // The same status goes to both forms, and each answers only for its own options: like gives YES
  // in one and R1 in the other, while love is no like/dislike option and gives none there.
  it.each([
    [RatingToggleStatus.like, 'YES', 'R1'],
    [RatingToggleStatus.dislike, 'NO', 'none'],
    [RatingToggleStatus.love, 'none', 'R2'],
    [RatingToggleStatus.celebration, 'none', 'R3'],
    [RatingToggleStatus.idea, 'none', 'R4'],
    [RatingToggleStatus.neutral, 'none', 'R5'],
    [RatingToggleStatus.none, 'none', 'none'],
  ])('%s: like/dislike %s, reaction %s', (status, likeDislike, reaction) => {
    const toggles = new DefaultLikeDislikeRatingViewModel();
    const reactions = new DefaultReactionRatingViewModel();
    const feedback = { discardFeedback: vi.fn() };
    toggles.select(status, feedback);
    reactions.select(status, feedback);
    expect(toggles.ratingValue()).toBe(likeDislike);
    expect(reactions.ratingValue()).toBe(reaction);
  });

  // The edges pin the rounding: 1.49 stays at 1, 1.5 goes up to 2 and 10.49 still gives 10. The
  // sent value is S followed by the number shown.
  it.each([
    [0.51, '1', 'S1'],
    [1.49, '1', 'S1'],
    [1.5, '2', 'S2'],
    [5.6, '6', 'S6'],
    [9.5, '10', 'S10'],
    [10.49, '10', 'S10'],
    // Out of the slider's range, as a stray input event could give: held to its ends.
    [-3, '1', 'S1'],
    [42, '10', 'S10'],
  ])('a range slider moved to %s shows %s and sends %s', (position, shown, sent) => {
    const range = new DefaultRangeRatingViewModel();
    range.updateRange(position);
    expect(range.model.chosenNumber.value).toBe(shown);
    expect(range.ratingValue()).toBe(sent);
  });

  it('sends no range value while the slider was never moved, and none for an open answer', () => {
    const range = new DefaultRangeRatingViewModel();
    // The slider rests at 5.6, which would round to 6, so a resting position has to be told apart
    // from a chosen one.
    expect(range.model.position.value).toBe(5.6);
    expect(range.ratingValue()).toBeUndefined();
    // NaN must not count as a move, or a value nobody chose would be sent.
    range.updateRange(Number.NaN);
    expect(range.ratingValue()).toBeUndefined();
    expect(new OpenAnswerRatingViewModel().ratingValue()).toBeUndefined();
  });

  it.each([
    [1, RatingType.likeDislike],
    [2, RatingType.reaction],
    [3, RatingType.range],
    [4, RatingType.openAnswer],
    [0, RatingType.none],
    [5, RatingType.none],
    [-1, RatingType.none],
  ])('rating mode %i is %s', (mode, type) => {
    expect(ratingTypeOf(mode)).toBe(type);
  });
});

describe('RatingViewModel', () => {
  function ratingViewModel(result: Promise<Record<string, never>> = Promise.resolve({})) {
    const acknowledgeReading = vi.fn(() => result);
    return { viewModel: new DefaultRatingViewModel({ acknowledgeReading }), acknowledgeReading };
  }

  it('sends null feedback when nothing was typed, and the text as typed otherwise', async () => {
    const untouched = ratingViewModel();
    await untouched.viewModel.acknowledge(3, 'YES');
    expect(untouched.acknowledgeReading).toHaveBeenCalledWith(undefined, 3, 'YES');

    const emptied = ratingViewModel();
    emptied.viewModel.onOptionalCommentChanged('Hola');
    emptied.viewModel.onOptionalCommentChanged('');
    await emptied.viewModel.acknowledge(3, undefined);
    expect(emptied.acknowledgeReading).toHaveBeenCalledWith('', 3, undefined);
  });

  it.each([
    ['like/dislike', () => new DefaultLikeDislikeRatingViewModel()],
    ['reaction', () => new DefaultReactionRatingViewModel()],
  ])(
    'a %s option turned off takes the typed feedback with its field; another chosen keeps it',
    async (_, form) => {
      const { viewModel, acknowledgeReading } = ratingViewModel();
      const toggles = form();
      toggles.select(RatingToggleStatus.like, viewModel);
      viewModel.onOptionalCommentChanged('Muy rico');
      // Moves to the second option, whichever the form has. Without one the fallback would turn
      // the rating off and drop the text, so the next expectation would fail rather than pass by
      // accident.
      toggles.select(toggles.model.options[1]?.status ?? RatingToggleStatus.none, viewModel);
      expect(viewModel.model.feedback.value).toBe('Muy rico');
      toggles.select(RatingToggleStatus.none, viewModel);
      expect(viewModel.model.feedback.value).toBeUndefined();
      await viewModel.acknowledge(3, toggles.ratingValue());
      expect(acknowledgeReading).toHaveBeenCalledWith(undefined, 3, 'none');
    },
  );

  it('keeps at most 250 characters of feedback', () => {
    const { viewModel } = ratingViewModel();
    expect(viewModel.onOptionalCommentChanged('x'.repeat(300))).toHaveLength(250);
    expect(viewModel.model.feedback.value).toHaveLength(250);
  });

  it('thanks the user once the call has ended, even when it failed, and sends only once', async () => {
    const { viewModel, acknowledgeReading } = ratingViewModel(Promise.reject(new Error('offline')));
    expect(viewModel.model.sending.value).toBe(false);
    // Not awaited yet, because the two checks below look at the time in between: sending is raised
    // at once, acknowledged only when the call has ended.
    const sent = viewModel.acknowledge(3, 'R5');
    expect(viewModel.model.acknowledged.value).toBe(false);
    expect(viewModel.model.sending.value).toBe(true);
    // The rejection is absorbed inside acknowledge, so this await does not throw.
    await sent;
    expect(viewModel.model.acknowledged.value).toBe(true);
    expect(viewModel.model.sending.value).toBe(false);
    // A second call gets the stored promise back, so its none never reaches the content.
    await viewModel.acknowledge(3, 'none');
    expect(acknowledgeReading).toHaveBeenCalledTimes(1);
  });
});
