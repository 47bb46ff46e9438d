import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';
import './progress.css';

export interface PullRefreshIndicatorProps {
  /** The list; it scrolls inside this indicator. */
  children: ReactNode;
  /** Runs when the list is pulled down past its top; the spinner shows until it settles. */
  onRefresh: () => Promise<unknown> | void;
  className?: string;
}

/** Pull-to-refresh around a scrolling list. */
export function PullRefreshIndicator({ children, onRefresh, className }: PullRefreshIndicatorProps) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The owner reports its own failures; the spinner stops either way.
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => event.detail.complete());
  };
  return (
    <IonContent className={`msg-pull-refresh${className ? ` ${className}` : ''}`} scrollY>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}
