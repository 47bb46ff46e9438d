import { IonRippleEffect } from '@ionic/react';
import './buttons.css';

export interface SecondaryButtonProps {
  text: string;
  onClick?: () => void;
}

/** A grey raised button for the lesser action beside a `PrimaryButton`. */
export function SecondaryButton({ text, onClick }: SecondaryButtonProps) {
  return (
    <button type="button" className="msg-button-reset msg-secondary-button ion-activatable" onClick={onClick}>
      {text}
      <IonRippleEffect />
    </button>
  );
}
