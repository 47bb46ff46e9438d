import { lazy, Suspense, useCallback } from 'react';
import { useViewModel } from '../../../hooks/registry-context';
import { useObservable } from '../../../hooks/use-observable';
import { useViewCoordinator } from '../../../hooks/view-coordinator-context';
import { PlayerRoute } from '../../../navigation/navigation-route';
import { RatingSheetPresenter } from './rating-sheet-presenter';

// The sheet and its forms load when a message has been played to its end.
const RatingSheet = lazy(() => import('./RatingSheet'));

/** Shows the rating sheet over whatever page is on top when the presenter asks for it. */
export function RatingSheetHost() {
  const presenter = useViewModel(RatingSheetPresenter);
  const request = useObservable(presenter.request);
  const coordinator = useViewCoordinator();

  const closed = useCallback(
    (repeat: boolean, messageId: number) => {
      // Ionic is still taking the sheet off the page when it reports it gone: let it finish first.
      setTimeout(() => {
        presenter.clear();
        if (repeat) void coordinator.navigate(PlayerRoute(messageId, false), { whileMoving: 'wait' });
      }, 0);
    },
    [presenter, coordinator],
  );

  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <RatingSheet
        key={request.messageId}
        request={request}
        onClosed={(repeat) => closed(repeat, request.messageId)}
      />
    </Suspense>
  );
}
