/*
 * Draws the modal choice between playing again and leaving, and keeps keyboard focus within it.
 * Focus goes to the first button on mount, and the rest depends on that: key presses reach
 * keepFocus only while something inside the dialog has focus. The dialog does not hide itself
 * after a choice; the parent stops rendering it.
 */
import { useEffect, useId, useRef } from 'react';
import { RoundedButton } from '../../catalog/buttons/RoundedButton';

export interface ReplayDialogProps {
  label: string;
  replayText: string;
  replayIcon: string;
  exitText: string;
  exitIcon: string;
  onReplay: () => void;
  onExit: () => void;
}

/** Covers the whole player, opaque, under its heading; only its two buttons close it. */
export function ReplayDialog({
  label,
  replayText,
  replayIcon,
  exitText,
  exitIcon,
  onReplay,
  onExit,
}: ReplayDialogProps) {
  const dialog = useRef<HTMLDivElement>(null);
  const titleId = useId();

  useEffect(() => {
    dialog.current?.querySelector('button')?.focus();
  }, []);

  // Focus stays inside the dialog while it is open.
  const keepFocus = (event: React.KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab') return;
    // Looked up at each Tab press, in document order: replay first, exit last.
    const buttons = [...(dialog.current?.querySelectorAll('button') ?? [])];
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    if (!first || !last) return;
    // Only the two ends are handled: Tab on exit goes to replay, Shift+Tab on replay goes to exit.
    // Between them the browser's own move already stays inside.
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className="replay-dialog-backdrop">
      <div
        ref={dialog}
        className="replay-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={keepFocus}
      >
        <h2 id={titleId} className="replay-dialog-title">
          {label}
        </h2>
        <div className="replay-dialog-actions">
          <RoundedButton text={replayText} icon={replayIcon} onClick={onReplay} />
          <RoundedButton text={exitText} icon={exitIcon} onClick={onExit} />
        </div>
      </div>
    </div>
  );
}
