/*
 * Draws one message of the feed as a sliding card with a delete button behind it. The texts come
 * from the message model and are translated here, while opening, deleting and resetting the slide
 * signal are passed up through callbacks. The card is memoised, so it skips a render when its
 * props are unchanged, which works only if the parent keeps those callbacks stable. The slide
 * itself is closed through a handle, either after a delete or when the parent raises
 * isSlidableDismissed.
 */
import { memo, useEffect, useRef } from 'react';
import { LoadingIndicator } from '../../catalog/progress/LoadingIndicator';
import {
  BodyBoldText,
  BodyText,
  RoundedLabel,
  SubBodyBoldText,
  SubBodyText,
} from '../../catalog/typography/TextStyles';
import type { AppLocalizations } from '../../localizations/app-localizations';
import { useLocalizations } from '../../localizations/localizations-context';
import type { TokenizedString } from '../../localizations/tokenized-string';
import type { MessageModel } from './message-model';
import { MessageSnapshot } from '../../catalog/snapshot/MessageSnapshot';
import { SlidingCard, type SlidingCardHandle } from './SlidingCard';

/** Each token value is looked up as a key first, so unit words translate and digits stay as they are. */
export function translateWithTranslatedTokens(
  localizations: AppLocalizations,
  text: TokenizedString,
): string {
  // Builds a new map and leaves the text's own values untouched. With values "3" and a unit key,
  // "3" has no translation and stays, while the key becomes the word in the user's language.
  const values = new Map(
    [...text.values].map(([name, value]) => [name, localizations.translationOrSelf(value)]),
  );
  return localizations.translationFormat(text.key, values);
}

/**
 * An empty label is left out. Otherwise the space that parts it from the bold time is inside its
 * own string, so the two do not run together.
 */
function MessageTimeInformation({ message }: { message: MessageModel }) {
  const localizations = useLocalizations();
  return (
    <div className="msg-message-time">
      {message.readingTimeLabel !== '' && (
        <SubBodyText>{`${localizations.translation(message.readingTimeLabel)} `}</SubBodyText>
      )}
      <SubBodyBoldText>{message.readingTime}</SubBodyBoldText>
      <span className="msg-message-time-relative">
        {message.relativeDifference && (
          <SubBodyText>{localizations.translateTokenizedString(message.relativeDifference)}</SubBodyText>
        )}
      </span>
    </div>
  );
}

/**
 * Bold type alone tells a screen reader nothing, so an unread title also gets a dot with a spoken
 * label. A message without an expiry time gets no label row, which makes its card lower.
 */
function MessageInfo({ message }: { message: MessageModel }) {
  const localizations = useLocalizations();
  return (
    <div className="msg-message-info">
      <div className="msg-message-title-row">
        {message.isRead ? (
          <BodyText>{message.title}</BodyText>
        ) : (
          <>
            <span
              className="msg-unread-dot"
              role="img"
              aria-label={localizations.translation('message_unread')}
            />
            <BodyBoldText>{message.title}</BodyBoldText>
          </>
        )}
      </div>
      {message.expirationTime && (
        <div className="msg-message-expiry">
          <RoundedLabel>{translateWithTranslatedTokens(localizations, message.expirationTime)}</RoundedLabel>
        </div>
      )}
      <MessageTimeInformation message={message} />
    </div>
  );
}

/** A waste bin, drawn inline so that it needs no request. */
function DeleteIcon() {
  // Hidden from assistive technology because the button carries its own hidden text. The stroke
  // takes the button's text colour.
  return (
    <svg className="msg-delete-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M4 7h16M10 11v6M14 11v6M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3"
      />
    </svg>
  );
}

export interface MessageViewProps {
  message: MessageModel;
  /**
   * One flag for the whole feed, not for this message: while any delete runs, each card shows the
   * progress in its button.
   */
  isDeleting: boolean;
  isSlidableDismissed: boolean;
  onOpen: (message: MessageModel) => void;
  onDelete: (id: number) => Promise<void>;
  onRestoreSlidable: () => void;
}

/**
 * One card: the preview and the texts side by side. A tap opens the message; sliding it towards
 * its start edge reveals the delete button.
 */
export const MessageView = memo(function MessageView({
  message,
  isDeleting,
  isSlidableDismissed,
  onOpen,
  onDelete,
  onRestoreSlidable,
}: MessageViewProps) {
  const localizations = useLocalizations();
  const sliding = useRef<SlidingCardHandle>(null);

  // Clears the dismiss signal when a card mounts, which also happens as scrolling brings it into
  // the window. A callback with a new identity on each render would run this again every time.
  useEffect(() => {
    onRestoreSlidable();
  }, [onRestoreSlidable]);

  // The signal works once: the card closes, then asks the parent to lower the flag so that a later
  // tap can raise it again. Cards rendered with the flag set all close, since each effect reads
  // the prop of its own render.
  useEffect(() => {
    if (!isSlidableDismissed) return;
    sliding.current?.close();
    onRestoreSlidable();
  }, [isSlidableDismissed, onRestoreSlidable]);

  // A second tap that comes before the progress shows is no second delete, and does not close
  // the card while the first still runs.
  const removing = useRef(false);
  // The button is only marked aria-disabled and still receives clicks, so the check has to be made
  // here. The ref changes at once, whereas isDeleting arrives with a later render.
  const remove = async () => {
    if (isDeleting || removing.current) return;
    removing.current = true;
    try {
      await onDelete(message.id);
    } finally {
      removing.current = false;
    }
    // Reached only when onDelete resolves; after a rejection the card stays open. The handle may
    // be gone by now if the deleted card has left the page, hence the optional call.
    sliding.current?.close();
  };

  // Both parts are real buttons, which the home view's tap handler counts as controls, so tapping
  // them does not raise the dismiss signal.
  return (
    <SlidingCard
      ref={sliding}
      actions={
        <button
          type="button"
          className="msg-button-reset msg-delete-button"
          aria-disabled={isDeleting || undefined}
          onClick={() => void remove()}
        >
          {isDeleting ? (
            <LoadingIndicator size={20} label={localizations.translation('delete_message_in_progress')} />
          ) : (
            <DeleteIcon />
          )}
          <span className="msg-visually-hidden">{localizations.translation('delete_message')}</span>
        </button>
      }
    >
      <button
        type="button"
        className="msg-message-card"
        data-message-id={message.id}
        onClick={() => onOpen(message)}
      >
        <MessageSnapshot snapshot={message.snapshot} />
        <MessageInfo message={message} />
      </button>
    </SlidingCard>
  );
});
