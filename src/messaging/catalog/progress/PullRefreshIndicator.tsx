import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
  type ScrollDetail,
} from '@ionic/react';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { afterAnimations } from '../../../utils/dom/after-animations';
import { useDeferredElement } from '../elements/deferred-elements';
import './progress.css';

export interface PullRefreshIndicatorProps {
  /** The list; it scrolls inside this indicator. */
  children: ReactNode;
  /** Runs when the list is pulled down past its top; the spinner shows until it settles. */
  onRefresh: () => Promise<unknown> | void;
  className?: string;
  /** The scrolling content, for owners that watch or move the scroll position. */
  contentRef?: Ref<HTMLIonContentElement>;
  /** Reports every scroll of the list. */
  onScroll?: (detail: ScrollDetail) => void;
}

/** Pull-to-refresh around a scrolling list. */
export function PullRefreshIndicator({
  children,
  onRefresh,
  className,
  contentRef,
  onScroll,
}: PullRefreshIndicatorProps) {
  // Nobody pulls before the list has been seen: the refresher is loaded and joins once the page has
  // entered, whose first paint and frames it would otherwise hold back.
  const [armed, setArmed] = useState(false);
  useEffect(() => afterAnimations(() => setArmed(true)), []);
  const showRefresher = useDeferredElement('ion-refresher', armed);
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The owner reports its own failures; the spinner stops either way.
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => event.detail.complete());
  };
  return (
    <IonContent
      ref={contentRef}
      className={`msg-pull-refresh${className ? ` ${className}` : ''}`}
      scrollY
      scrollEvents={onScroll !== undefined}
      onIonScroll={onScroll && ((event) => onScroll(event.detail))}
    >
      {showRefresher && (
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {children}
    </IonContent>
  );
}
