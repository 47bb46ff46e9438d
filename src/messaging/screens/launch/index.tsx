import { useEffect } from 'react';
import { useViewModel } from '../../hooks/registry-context';
import { useObservable } from '../../hooks/use-observable';
import { useViewCoordinator } from '../../hooks/view-coordinator-context';
import type { ScreenProps } from '../../navigation/screen';
import { LaunchViewModel } from './launch-view-model';
import { LaunchView } from './LaunchView';

/** The launch screen: starts the decision, and replaces itself by the page it decides on. */
export default function LaunchScreen(_props: ScreenProps<undefined>) {
  const viewModel = useViewModel(LaunchViewModel);
  const state = useObservable(viewModel.model.screen);
  const coordinator = useViewCoordinator();

  useEffect(() => viewModel.load(), [viewModel]);

  useEffect(() => {
    // The session can end on the service while the launch decides (its settings request is refused):
    // the log-out has then replaced this screen by onboarding already, and a late route to the feed
    // must not come back over it.
    if (state.kind === 'routed' && coordinator.showsFirstPage())
      void coordinator.navigateAndDropCurrent(state.route, { whileMoving: 'wait' });
  }, [state, coordinator]);

  return <LaunchView state={state} />;
}
