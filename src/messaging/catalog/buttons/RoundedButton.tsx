import { IonRippleEffect } from '@ionic/react';
import { AssetImage } from '../image/AssetImage';
import './buttons.css';

export interface RoundedButtonProps {
  text: string;
  /** A 20 by 20 SVG picture ("assets/icon-replay.svg"). */
  icon: string;
  onClick?: () => void;
}

/** A large translucent round button with its label underneath, for dark overlays. */
export function RoundedButton({ text, icon, onClick }: RoundedButtonProps) {
  return (
    <button type="button" className="msg-button-reset msg-rounded-button" onClick={onClick}>
      <span className="msg-rounded-button-circle ion-activatable">
        <AssetImage src={icon} width={20} height={20} />
        <IonRippleEffect type="unbounded" />
      </span>
      <span>{text}</span>
    </button>
  );
}
