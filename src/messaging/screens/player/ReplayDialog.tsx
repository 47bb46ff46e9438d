import { useEffect, useRef } from 'react';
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

/** Covers the whole player over a dimmed backdrop; only its two buttons close it. */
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

  useEffect(() => {
    dialog.current?.querySelector('button')?.focus();
  }, []);

  // Focus stays inside the dialog while it is open.
  const keepFocus = (event: React.KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab') return;
    const buttons = [...(dialog.current?.querySelectorAll('button') ?? [])];
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    if (!first || !last) return;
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
        aria-label={label}
        onKeyDown={keepFocus}
      >
        <RoundedButton text={replayText} icon={replayIcon} onClick={onReplay} />
        <RoundedButton text={exitText} icon={exitIcon} onClick={onExit} />
      </div>
    </div>
  );
}
