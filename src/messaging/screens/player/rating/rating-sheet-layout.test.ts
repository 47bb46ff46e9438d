/*
 * Checks the layout's height changes as pure functions, feeding each result into the next call as
 * the sheet does with its state.
 */
import { describe, expect, it } from 'vitest';
import { RatingSheetLayout } from './rating-sheet-layout';

describe('RatingSheetLayout', () => {
  // Each row pairs the feedback setting with its expanded height; both rows must collapse to the
  // same 0.55.
  it.each([
    [true, 0.81],
    [false, 0.69],
  ])(
    'a choice with feedback %s expands to %s, and turning it off collapses to 0.55',
    (feedback, expanded) => {
      const chosen = RatingSheetLayout.selected(RatingSheetLayout.initial(false), feedback);
      expect(chosen).toEqual({ heightFactor: expanded, selected: true, keyboardVisible: false });
      expect(RatingSheetLayout.deselected(chosen)).toEqual({
        heightFactor: 0.55,
        selected: false,
        keyboardVisible: false,
      });
    },
  );

  // Starts from an open answer, which is selected from the outset, so hiding the keyboard must
  // give 0.81 again.
  it('grows to the full height while the keyboard shows and returns to what the choice asks for', () => {
    const open = RatingSheetLayout.initial(true);
    expect(open).toEqual({ heightFactor: 0.81, selected: true, keyboardVisible: false });
    const typing = RatingSheetLayout.keyboard(open, true, true);
    expect(typing.heightFactor).toBe(1);
    // A choice made while typing keeps the sheet at full height.
    expect(RatingSheetLayout.selected(typing, true).heightFactor).toBe(1);
    expect(RatingSheetLayout.keyboard(typing, false, true).heightFactor).toBe(0.81);
    // With nothing chosen, enabled feedback must not expand the sheet.
    const unchosen = RatingSheetLayout.keyboard(RatingSheetLayout.initial(false), false, true);
    expect(unchosen.heightFactor).toBe(0.55);
  });
});
