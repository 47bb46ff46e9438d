import { IonSpinner } from '@ionic/react';

/** The white 20 by 20 spinner on a translucent track that replaces a busy button's label. */
export function ButtonSpinner() {
  return (
    <span className="msg-button-spinner" aria-hidden="true" data-testid="button-spinner">
      <IonSpinner name="circular" />
    </span>
  );
}
