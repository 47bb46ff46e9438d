/*
 * Builds the modal sheet for rating one message, joining a form that holds the rating, a layout
 * that sets the sheet's height, and the view model that sends the acknowledgement. A choice goes
 * first into the form's view model and then, through `onSelected`, into the layout, which reveals
 * the feedback field and the submit button. Submit and dismissal share one `send`, which reads the
 * rating at the moment it runs. Repeat merely closes the modal, so it passes through the same
 * dismissal path before `onClosed` tells the caller to play again.
 */
import { useRef, useState } from 'react';
import { useRegistry, useViewModel } from '../../../hooks/registry-context';
import { useObservable } from '../../../hooks/use-observable';
import { BottomSheetModal } from '../../../catalog/modal/BottomSheetModal';
import { useLocalizations } from '../../../localizations/localizations-context';
import type { ServiceRegistry } from '../../../../utils/lang/registry';
import { RangeRatingArea, ToggleRatingArea } from './RatingAreas';
import { RatingSheetLayout } from './rating-sheet-layout';
import type { RatingSheetRequest } from './rating-sheet-request';
import { RatingToggleStatus, RatingType } from './rating-type';
import {
  LikeDislikeRatingViewModel,
  OpenAnswerRatingViewModel,
  RangeRatingViewModel,
  ReactionRatingViewModel,
  type RatingVariant,
  type SheetFeedback,
  type ToggleRatingViewModel,
} from './rating-variant-view-models';
import { RatingViewModel } from './rating-view-model';
import { RatingView } from './RatingView';

/**
 * The `kind` tag lets `FormArea` narrow the view model to the type its controls need. An open
 * answer has no controls, so the bare `RatingVariant` with its `ratingValue` is enough.
 */
type Form =
  | { readonly kind: 'toggles'; readonly viewModel: ToggleRatingViewModel }
  | { readonly kind: 'range'; readonly viewModel: RangeRatingViewModel }
  | { readonly kind: 'openAnswer'; readonly viewModel: RatingVariant };

/**
 * Forms that hold a selection come from the registry, while the open answer is created here
 * because it has no state. Both `openAnswer` and `none` end up as that form, whose rating value is
 * undefined.
 */
function formOf(type: RatingType, registry: ServiceRegistry): Form {
  switch (type) {
    case RatingType.likeDislike:
      return { kind: 'toggles', viewModel: registry.get(LikeDislikeRatingViewModel) };
    case RatingType.reaction:
      return { kind: 'toggles', viewModel: registry.get(ReactionRatingViewModel) };
    case RatingType.range:
      return { kind: 'range', viewModel: registry.get(RangeRatingViewModel) };
    case RatingType.openAnswer:
    case RatingType.none:
      // The player asks for a sheet without a rating only when it wants feedback.
      return { kind: 'openAnswer', viewModel: new OpenAnswerRatingViewModel() };
  }
}

export interface RatingSheetProps {
  request: RatingSheetRequest;
  /** The sheet has gone; `repeat` when it went to play the message again. */
  onClosed: (repeat: boolean) => void;
  /** The sheet stands at full height. */
  onPresented?: () => void;
}

/**
 * The rating sheet of one message. Submitting sends the acknowledgement and thanks the user; a sheet
 * dismissed before that sends its current rating when rating is optional, and nothing otherwise.
 */
export default function RatingSheet({ request, onClosed, onPresented }: RatingSheetProps) {
  const registry = useRegistry();
  const localizations = useLocalizations();
  const ratingViewModel = useViewModel(RatingViewModel);
  // The initializer runs only on mount, so the form and its selection survive re-renders, and a
  // later change of `request.ratingType` has no effect. The host keys the sheet by message id,
  // which gives another message a fresh mount.
  const [form] = useState(() => formOf(request.ratingType, registry));
  // An open answer has only its text to collect, so it shows the field even when the request turns
  // feedback off.
  const feedbackEnabled = form.kind === 'openAnswer' || request.feedbackEnabled;
  const [layout, setLayout] = useState(() => RatingSheetLayout.initial(form.kind === 'openAnswer'));
  const [isOpen, setOpen] = useState(true);
  // A ref rather than state: nothing on screen depends on it, and `dismissed` reads the current
  // value whichever render's callback the modal calls.
  const repeat = useRef(false);
  const acknowledged = useObservable(ratingViewModel.model.acknowledged);
  const sending = useObservable(ratingViewModel.model.sending);

  // The value is read when called, not when rendered. With nothing chosen, a toggle form gives
  // 'none' and an unmoved slider gives undefined.
  const send = () => void ratingViewModel.acknowledge(request.messageId, form.viewModel.ratingValue());

  // Runs for every dismissal, including the one that repeat causes, so repeating an unsent
  // optional message also sends its current rating. Sending starts before `onClosed`, because the
  // host responds to that by clearing the request and refreshing the feed.
  const dismissed = () => {
    if (!ratingViewModel.hasAcknowledged && request.ratingOptional) send();
    onClosed(repeat.current);
  };

  return (
    <BottomSheetModal
      isOpen={isOpen}
      onDismissed={dismissed}
      {...(onPresented ? { onPresented } : {})}
      label={localizations.translation('rating_sheet_label')}
      // The player that opened the sheet has gone: the message's card in the feed has the focus back.
      returnFocusTo={() =>
        document.querySelector<HTMLElement>(
          `.ion-page:not(.ion-page-hidden) [data-message-id="${request.messageId}"]`,
        )
      }
    >
      <RatingView
        model={ratingViewModel.model}
        request={request}
        layout={layout}
        acknowledged={acknowledged}
        sending={sending}
        feedbackEnabled={feedbackEnabled}
        ratingArea={
          <FormArea
            form={form}
            feedback={ratingViewModel}
            onSelected={(selected) =>
              setLayout((current) =>
                selected
                  ? RatingSheetLayout.selected(current, feedbackEnabled)
                  : RatingSheetLayout.deselected(current),
              )
            }
          />
        }
        onFeedbackChange={(text) => ratingViewModel.onOptionalCommentChanged(text)}
        onSubmit={send}
        onRepeat={() => {
          // Set before closing, so that `dismissed` finds it true and passes it to `onClosed`.
          repeat.current = true;
          setOpen(false);
        }}
        onKeyboardVisibilityChange={(visible) =>
          setLayout((current) => RatingSheetLayout.keyboard(current, visible, feedbackEnabled))
        }
      />
    </BottomSheetModal>
  );
}

interface FormAreaProps {
  form: Form;
  /** The sheet's feedback, which a toggle turned off takes away with its field. */
  feedback: SheetFeedback;
  /**
   * True once a rating is chosen, false when a toggle is turned off again; the slider only ever
   * reports true.
   */
  onSelected: (selected: boolean) => void;
}

function FormArea({ form, feedback, onSelected }: FormAreaProps) {
  // Each test narrows the union, so each form gets its own view model type. Null leaves the rating
  // area empty for an open answer.
  if (form.kind === 'toggles')
    return <TogglesForm viewModel={form.viewModel} feedback={feedback} onSelected={onSelected} />;
  if (form.kind === 'range') return <RangeForm viewModel={form.viewModel} onSelected={onSelected} />;
  return null;
}

/**
 * Serves both like/dislike and reactions, since the options, their labels and their icons come
 * from the model.
 */
function TogglesForm({
  viewModel,
  feedback,
  onSelected,
}: {
  viewModel: ToggleRatingViewModel;
  feedback: SheetFeedback;
  onSelected: (selected: boolean) => void;
}) {
  const localizations = useLocalizations();
  const selection = useObservable(viewModel.model.selection);
  return (
    <ToggleRatingArea
      options={viewModel.model.options}
      selection={selection}
      labelOf={(option) => localizations.translation(option.label)}
      onSelect={(status) => {
        viewModel.select(status, feedback);
        onSelected(true);
      }}
      onDeselect={() => {
        // Selecting `none` also discards the typed feedback, and `onSelected(false)` then takes
        // its field away and collapses the sheet, for example from 0.81 to 0.55.
        viewModel.select(RatingToggleStatus.none, feedback);
        onSelected(false);
      }}
    />
  );
}

/**
 * The number follows each movement, but the layout changes only when the slider is let go, so the
 * sheet does not resize during a drag. A position of 7.4 shows as "7" and is sent as "S7".
 */
function RangeForm({
  viewModel,
  onSelected,
}: {
  viewModel: RangeRatingViewModel;
  onSelected: (selected: boolean) => void;
}) {
  const localizations = useLocalizations();
  const position = useObservable(viewModel.model.position);
  const chosenNumber = useObservable(viewModel.model.chosenNumber);
  return (
    <RangeRatingArea
      position={position}
      chosenNumber={chosenNumber}
      title={localizations.translation(viewModel.model.title)}
      sliderLabel={localizations.translation('rating_range_slider_label')}
      onChange={(value) => viewModel.updateRange(value)}
      onChangeEnd={() => onSelected(true)}
    />
  );
}
