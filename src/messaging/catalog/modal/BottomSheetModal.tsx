import { IonModal } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { useDeferredElement } from '../elements/deferred-elements';
import { initialFocusAttribute } from './initial-focus';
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
  /**
   * Where focus goes when the sheet has gone and what had it when the sheet opened is no longer on
   * the page (the screen under the sheet changed meanwhile).
   */
  returnFocusTo?: () => HTMLElement | null | undefined;
}

/** Hosts a bottom-sheet panel over the screen, sliding up from the bottom over a dimmed backdrop. */
export function BottomSheetModal({
  isOpen,
  onDismissed,
  onPresented,
  label,
  children,
  dismissible = true,
  returnFocusTo,
}: BottomSheetModalProps) {
  const focusedBefore = useRef<Element | null>(null);
  if (!useDeferredElement('ion-modal')) return null;
  // The sheet's text field takes the keys as soon as the sheet is up (before, the modal is not yet
  // on screen and would take the focus back), so that none goes to the page behind it.
  const presented = (event: CustomEvent) => {
    const sheet = event.target as HTMLElement;
    sheet.querySelector<HTMLElement>(`[${initialFocusAttribute}]`)?.focus();
    onPresented?.();
  };
  const dismissed = () => {
    const before = focusedBefore.current;
    focusedBefore.current = null;
    onDismissed();
    // After Ionic has put back what it kept as focused, which may be gone from the screen by now.
    setTimeout(() => {
      const target =
        // Still on screen: not removed, nor on a page the navigator has hidden since.
        before instanceof HTMLElement && before !== document.body && before.getClientRects().length > 0
          ? before
          : returnFocusTo?.();
      target?.focus();
    }, 0);
  };
  return (
    <IonModal
      isOpen={isOpen}
      onWillPresent={() => {
        focusedBefore.current = document.activeElement;
      }}
      onDidPresent={presented}
      onDidDismiss={dismissed}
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
