import { IonRippleEffect } from '@ionic/react';
import './buttons.css';
import { ButtonSpinner } from './ButtonSpinner';

export interface PrimaryButtonProps {
  text: string;
  enabled?: boolean;
  /** Shows a spinner instead of the label and ignores taps. */
  loading?: boolean;
  onClick?: () => void;
}

/**
 * The screen's main action. Active only when enabled and not loading; an inactive button stays
 * focusable (so focus is not lost while it is busy) but is marked disabled and ignores taps.
 */
export function PrimaryButton({ text, enabled = true, loading = false, onClick }: PrimaryButtonProps) {
  const active = enabled && !loading;
  return (
    <button
      type="button"
      className={`msg-button-reset msg-primary-button${active ? ' ion-activatable' : ''}`}
      aria-disabled={active ? undefined : true}
      aria-busy={loading || undefined}
      onClick={active ? onClick : undefined}
      style={{ opacity: active ? 1 : 0.4 }}
    >
      {loading ? (
        <>
          <span className="msg-visually-hidden">{text}</span>
          <ButtonSpinner />
        </>
      ) : (
        text
      )}
      {active && <IonRippleEffect />}
    </button>
  );
}
