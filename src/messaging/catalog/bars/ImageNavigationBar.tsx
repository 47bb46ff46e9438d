import { IonButtons, IonHeader, IonRippleEffect, IonToolbar } from '@ionic/react';
import { Icon } from '../icons/Icon';
import { useState, type CSSProperties } from 'react';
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
          <NavigationLogo key={urlKey} url={assetUrl(urlKey)} label={logoLabel} isCentered={isCentered} />
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/** The organisation's logo; one that can't be had (offline, say) leaves the bar plain, not a broken image. */
export function NavigationLogo({
  url,
  label,
  isCentered,
}: {
  url: string;
  label: string;
  isCentered: boolean;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <div className={`msg-navigation-title${isCentered ? ' is-centered' : ''}`}>
      <img src={url} alt={label} height={30} onError={() => setFailed(true)} />
    </div>
  );
}
