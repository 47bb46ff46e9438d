import { IonIcon, IonRippleEffect } from '@ionic/react';
import './buttons.css';

export interface CustomIconButtonProps {
  /** An icon from `ionicons/icons`. */
  icon: string;
  /** The button's name for screen readers. */
  label: string;
  onClick?: () => void;
}

/** A white 30-point icon that runs its action when tapped, for controls over media. */
export function CustomIconButton({ icon, label, onClick }: CustomIconButtonProps) {
  return (
    <button
      type="button"
      className="msg-button-reset msg-icon-button ion-activatable"
      aria-label={label}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
