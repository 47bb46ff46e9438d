/*
 * Draws the contents of the rating sheet from its props, keeping no rating state of its own. While
 * unacknowledged it stacks the message, the rating area, the feedback field, submit and repeat,
 * with the layout deciding the height and which of these show. Once acknowledged, all of that
 * gives way to a shorter thanks panel. What the user does goes back through the callbacks, and the
 * parent answers with a new layout or new flags.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { BodyTextLink } from '../../../catalog/buttons/BodyTextLink';
import { PrimaryButton } from '../../../catalog/buttons/PrimaryButton';
import { KeyboardAdjustableView } from '../../../catalog/containers/KeyboardAdjustableView';
import { RoundedBottomSheet } from '../../../catalog/containers/RoundedBottomSheet';
import { AssetImage } from '../../../catalog/image/AssetImage';
import { initialFocusAttribute } from '../../../catalog/modal/initial-focus';
import {
  BodyText,
  CapitalText,
  SectionHeader,
  SubBodyBoldText,
} from '../../../catalog/typography/TextStyles';
import { useLocalizations } from '../../../localizations/localizations-context';
import { MessageSnapshot } from '../../../catalog/snapshot/MessageSnapshot';
import { thanksFactor, type RatingSheetLayout } from './rating-sheet-layout';
import type { RatingSheetRequest } from './rating-sheet-request';
import type { RatingModel } from './rating-view-model';
import './rating.css';

/**
 * `layout` and `feedbackEnabled` work together: the field needs both a selected layout and enabled
 * feedback, whereas submit needs only the selected layout.
 */
export interface RatingViewProps {
  model: RatingModel;
  request: RatingSheetRequest;
  layout: RatingSheetLayout;
  acknowledged: boolean;
  /** The acknowledgement is on its way: the submit shows it is busy. */
  sending?: boolean;
  feedbackEnabled: boolean;
  /** The rating area of the sheet's form (toggles, slider, or nothing for an open answer). */
  ratingArea: ReactNode;
  onFeedbackChange: (text: string) => void;
  onSubmit: () => void;
  onRepeat: () => void;
  /**
   * Reports the keyboard so that the parent can raise the layout to full height and later restore
   * the height the choice calls for.
   */
  onKeyboardVisibilityChange: (visible: boolean) => void;
}

/**
 * Turns a share of the screen into a CSS height. Rounding removes floating-point residue: 0.55 *
 * 100 is slightly above 55 in JavaScript, yet gives "55dvh". The `dvh` unit follows the visible
 * viewport as a mobile browser's bars come and go.
 */
function sheetHeight(factor: number): string {
  return `${Math.round(factor * 100)}dvh`;
}

/** The rating sheet: the message, the form of its rating, feedback, submit and repeat; then thanks. */
export function RatingView(props: RatingViewProps) {
  const { model, request, layout, acknowledged, feedbackEnabled } = props;
  const localizations = useLocalizations();

  // This return has to stay below the hook call above, since React needs the same hooks in the
  // same order on each render. Leaving here unmounts the form and the feedback field.
  if (acknowledged) {
    // The height comes from `thanksFactor`, not from the layout, so the panel stands at "40dvh"
    // whatever was chosen before. `role="status"` makes the thanks a live region, which screen
    // readers announce without moving the focus.
    return (
      <div
        className="rating-sheet"
        style={{ height: sheetHeight(thanksFactor) }}
        data-height-factor={thanksFactor}
      >
        <RoundedBottomSheet className="rating-panel rating-thanks">
          <div className="rating-thanks-content" role="status">
            <AssetImage src={model.thanksImage} width={52} height={52} />
            <CapitalText align="center">{localizations.translation(model.thanksText)}</CapitalText>
          </div>
        </RoundedBottomSheet>
      </div>
    );
  }

  // An empty rating message becomes an undefined title rather than an empty one. Repeat depends on
  // neither the selection nor the feedback setting, so it is offered from the start.
  return (
    <div
      className="rating-sheet"
      style={{ height: sheetHeight(layout.heightFactor) }}
      data-height-factor={layout.heightFactor}
    >
      <RoundedBottomSheet
        className="rating-panel"
        title={request.ratingMessage === '' ? undefined : request.ratingMessage}
      >
        <KeyboardAdjustableView onKeyboardVisibilityChange={props.onKeyboardVisibilityChange}>
          <div className="rating-content">
            <MessageArea request={request} clockIcon={model.clockIcon} />
            <div className="rating-area">{props.ratingArea}</div>
            {feedbackEnabled && layout.selected && (
              <FeedbackField
                label={localizations.translation(model.feedbackLabel)}
                placeholder={localizations.translation(model.feedbackPlaceholder)}
                maxLength={model.feedbackMaxLength}
                onChange={props.onFeedbackChange}
              />
            )}
            {layout.selected && (
              <div className="rating-submit">
                <PrimaryButton
                  text={localizations.translation(model.submitText)}
                  loading={props.sending ?? false}
                  onClick={props.onSubmit}
                />
              </div>
            )}
            <div className="rating-repeat">
              <BodyTextLink
                text={localizations.translation(model.repeatText)}
                icon={model.repeatIcon}
                onClick={props.onRepeat}
              />
            </div>
          </div>
        </KeyboardAdjustableView>
      </RoundedBottomSheet>
    </div>
  );
}

/**
 * An empty reading time drops the whole row, so the clock never stands without a value. The clock
 * carries alternative text because nothing else in the row says what the time means.
 */
function MessageArea({ request, clockIcon }: { request: RatingSheetRequest; clockIcon: string }) {
  const localizations = useLocalizations();
  return (
    <div className="rating-message">
      <div className="rating-snapshot">
        <MessageSnapshot snapshot={request.snapshot} />
      </div>
      <div className="rating-message-info">
        <BodyText align="start">{request.title}</BodyText>
        {request.readingTime !== '' && (
          <div className="rating-reading-time">
            <AssetImage
              src={clockIcon}
              width={20}
              height={20}
              alt={localizations.translation('rating_reading_time_label')}
            />
            <SubBodyBoldText>{request.readingTime}</SubBodyBoldText>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The textarea is uncontrolled: it keeps its own text and reports each change upwards. Turning a
 * toggle off unmounts it, so choosing again starts with an empty field, in step with the feedback
 * that the form has discarded. The label is tied to the field by a fixed id, which allows one such
 * field on the page at a time.
 */
function FeedbackField({
  label,
  placeholder,
  maxLength,
  onChange,
}: {
  label: string;
  placeholder: string;
  maxLength: number;
  onChange: (text: string) => void;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list focuses the field once per mount: at once for an open answer,
  // otherwise when the first choice reveals it. Switching from one toggle to another keeps the
  // field mounted, so the focus is not taken again.
  useEffect(() => field.current?.focus(), []);
  return (
    <div className="rating-feedback">
      <label htmlFor="rating-feedback-field">
        <SectionHeader align="start" level={3}>
          {label}
        </SectionHeader>
      </label>
      <textarea
        ref={field}
        id="rating-feedback-field"
        {...{ [initialFocusAttribute]: '' }}
        className="rating-feedback-field"
        placeholder={placeholder}
        maxLength={maxLength}
        autoCapitalize="sentences"
        rows={3}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </div>
  );
}
