/**
 * The sheet's height factors, as shares of the screen's height: at a share of nine sixteenths of it,
 * the collapsed sheet would cut off its own rating toggles on a phone.
 */
export const collapsedFactor = 0.55;
export const expandedWithFeedbackFactor = 0.81;
export const expandedFactor = 0.69;
export const keyboardFactor = 1;
export const thanksFactor = 0.4;

export interface RatingSheetLayout {
  readonly heightFactor: number;
  /** Whether the user has chosen a rating: the feedback field and the submit button show. */
  readonly selected: boolean;
  readonly keyboardVisible: boolean;
}

export function expandedFactorFor(feedbackEnabled: boolean): number {
  return feedbackEnabled ? expandedWithFeedbackFactor : expandedFactor;
}

export const RatingSheetLayout = {
  /** The open-answer sheet starts expanded and selected, so its field and button show at once. */
  initial(openAnswer: boolean): RatingSheetLayout {
    return openAnswer
      ? { heightFactor: expandedWithFeedbackFactor, selected: true, keyboardVisible: false }
      : { heightFactor: collapsedFactor, selected: false, keyboardVisible: false };
  },

  /** A rating was chosen (a toggle turned on, the slider let go). */
  selected(layout: RatingSheetLayout, feedbackEnabled: boolean): RatingSheetLayout {
    return {
      ...layout,
      selected: true,
      heightFactor: layout.keyboardVisible ? layout.heightFactor : expandedFactorFor(feedbackEnabled),
    };
  },

  /** The chosen toggle was turned off again. */
  deselected(layout: RatingSheetLayout): RatingSheetLayout {
    return { ...layout, selected: false, heightFactor: collapsedFactor };
  },

  keyboard(layout: RatingSheetLayout, visible: boolean, feedbackEnabled: boolean): RatingSheetLayout {
    const heightFactor = visible
      ? keyboardFactor
      : layout.selected
        ? expandedFactorFor(feedbackEnabled)
        : collapsedFactor;
    return { ...layout, keyboardVisible: visible, heightFactor };
  },
};
