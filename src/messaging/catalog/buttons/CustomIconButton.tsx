import { IonRippleEffect } from '@ionic/react';
import { Icon, type IconName } from '../icons/Icon';
import './buttons.css';

export interface CustomIconButtonProps {
  icon: IconName;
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
      <Icon name={icon} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
