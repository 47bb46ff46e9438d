import { IonSpinner } from '@ionic/react';
import './progress.css';

export interface LoadingIndicatorProps {
  size: number;
  /** What is loading, for screen readers; without it the spinner is decoration. */
  label?: string;
}

/** A circular spinner in a square of the given size, centred horizontally. */
export function LoadingIndicator({ size, label }: LoadingIndicatorProps) {
  return (
    <div className="msg-loading-indicator">
      <span
        role={label ? 'progressbar' : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
        style={{ display: 'block', width: size, height: size }}
      >
        <IonSpinner name="circular" />
      </span>
    </div>
  );
}
