import { useEffect, useRef } from 'react';
import './snack-bar.css';

export interface SnackBarProps {
  readonly open: boolean;
  readonly message: string;
  /** How long it stays once shown, in milliseconds. */
  readonly durationMs?: number;
  /** Called when its time is up; the screen then closes it. */
  readonly onDismissed?: () => void;
}

/**
 * A short message at the foot of the screen that goes by itself: plain markup, announced politely
 * to assistive technology, with nothing of the overlay machinery a dialog needs.
 */
export function SnackBar({ open, message, durationMs = 2000, onDismissed }: SnackBarProps) {
  // The latest callback, so that a screen's re-render doesn't restart the snack bar's time.
  const dismissed = useRef(onDismissed);
  useEffect(() => {
    dismissed.current = onDismissed;
  }, [onDismissed]);

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => dismissed.current?.(), durationMs);
    return () => clearTimeout(timer);
  }, [open, durationMs]);

  return (
    <div className={`msg-snack-bar${open ? ' is-shown' : ''}`} role="status" aria-live="polite">
      {open ? <span className="msg-snack-bar__message">{message}</span> : null}
    </div>
  );
}
