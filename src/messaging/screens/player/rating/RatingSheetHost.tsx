import { useCallback, useEffect, useState } from 'react';
import { useViewModel } from '../../../hooks/registry-context';
import { useObservable } from '../../../hooks/use-observable';
import { useViewCoordinator } from '../../../hooks/view-coordinator-context';
import { PlayerRoute } from '../../../navigation/navigation-route';
import { loadedRatingSheet, loadRatingSheet } from './rating-sheet-loader';
import { RatingSheetPresenter } from './rating-sheet-presenter';

/**
 * Shows the rating sheet over whatever page is on top when the presenter asks for it. The sheet's
 * code loads when a message plays (or, at the latest, when the sheet is asked for); once loaded,
 * the sheet renders in the same render that asks for it.
 */
export function RatingSheetHost() {
  const presenter = useViewModel(RatingSheetPresenter);
  const request = useObservable(presenter.request);
  const coordinator = useViewCoordinator();
  const [sheet, setSheet] = useState(loadedRatingSheet);

  useEffect(() => {
    if (!request || sheet) return undefined;
    let current = true;
    loadRatingSheet().then(
      (module) => current && setSheet(module),
      // Without its code (the app's files unreachable) no sheet shows: the message stays unread,
      // the feed reloads as after any sheet, and the next sheet tries to load again.
      () => current && presenter.clear(),
    );
    return () => {
      current = false;
    };
  }, [request, sheet, presenter]);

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
  const RatingSheet = sheet?.default ?? loadedRatingSheet()?.default;
  if (!RatingSheet) return null;
  return (
    <RatingSheet
      key={request.messageId}
      request={request}
      onClosed={(repeat) => closed(repeat, request.messageId)}
      onPresented={() => presenter.presented()}
    />
  );
}
