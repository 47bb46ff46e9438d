import { IonButtons, IonHeader, IonRippleEffect, IonToolbar } from '@ionic/react';
import { Icon } from '../icons/Icon';
import type { CSSProperties } from 'react';
import { assetUrl } from '../image/asset-url';
import { ThemeVar, cssColor, type ColorInput } from '../../theme/theme-variables';
import './bars.css';

export interface ImageNavigationBarProps {
  backgroundColor?: ColorInput;
  foregroundColor?: ColorInput;
  /** Address of the picture shown as the title (the organisation's logo); nothing without it. */
  urlKey?: string;
  /** The logo's text for screen readers. */
  logoLabel?: string;
  isCentered?: boolean;
  /** Shows a back arrow that runs this action. */
  onBack?: () => void;
  /** The back arrow's name for screen readers. */
  backLabel?: string;
}

/** A flat top bar whose title is a picture loaded from an address. */
export function ImageNavigationBar({
  backgroundColor = ThemeVar.background.containerPrimaryWhite,
  foregroundColor = ThemeVar.typography.defaultPrimaryBlack,
  urlKey,
  logoLabel = '',
  isCentered = true,
  onBack,
  backLabel = 'Back',
}: ImageNavigationBarProps) {
  const toolbarStyle = {
    '--background': cssColor(backgroundColor),
    '--color': cssColor(foregroundColor),
  } as CSSProperties;
  return (
    <IonHeader className="ion-no-border msg-image-navigation-bar">
      <IonToolbar style={toolbarStyle}>
        {onBack && (
          <IonButtons slot="start">
            <button
              type="button"
              className="msg-back-button ion-activatable"
              aria-label={backLabel}
              onClick={onBack}
            >
              <Icon name="arrowBack" />
              <IonRippleEffect type="unbounded" />
            </button>
          </IonButtons>
        )}
        {urlKey && (
          <div className={`msg-navigation-title${isCentered ? ' is-centered' : ''}`}>
            <img src={assetUrl(urlKey)} alt={logoLabel} height={30} />
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
