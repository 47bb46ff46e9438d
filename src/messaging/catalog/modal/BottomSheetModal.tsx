import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { useDeferredElement } from '../elements/deferred-elements';
import './modal.css';

export interface BottomSheetModalProps {
  isOpen: boolean;
  /** Runs once the sheet has gone, whether closed by the owner, a swipe down or the backdrop. */
  onDismissed: () => void;
  /** Runs once the sheet stands at full height, its entrance ended. */
  onPresented?: () => void;
  /** The sheet's name for screen readers. */
  label: string;
  /** The panel, usually a `RoundedBottomSheet`. */
  children: ReactNode;
  /** False keeps the sheet up until the owner closes it (no swipe down, no backdrop tap). */
  dismissible?: boolean;
}

/** Hosts a bottom-sheet panel over the screen, sliding up from the bottom over a dimmed backdrop. */
export function BottomSheetModal({
  isOpen,
  onDismissed,
  onPresented,
  label,
  children,
  dismissible = true,
}: BottomSheetModalProps) {
  if (!useDeferredElement('ion-modal')) return null;
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDismissed}
      {...(onPresented ? { onDidPresent: onPresented } : {})}
      className="msg-bottom-sheet-modal"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      canDismiss={dismissible}
      backdropDismiss={dismissible}
      aria-label={label}
    >
      <div className="msg-bottom-sheet-modal-body">{children}</div>
    </IonModal>
  );
}
