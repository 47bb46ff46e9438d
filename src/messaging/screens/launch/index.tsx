import { useEffect } from 'react';
import { useViewModel } from '../../app/registry-context';
import { useObservable } from '../../app/use-observable';
import { useViewCoordinator } from '../../app/view-coordinator-context';
import type { ScreenProps } from '../view_coordinator/screen';
import { LaunchViewModel } from './launch-view-model';
import { LaunchView } from './LaunchView';

/** The launch screen: starts the decision, and replaces itself by the page it decides on. */
export default function LaunchScreen(_props: ScreenProps<undefined>) {
  const viewModel = useViewModel(LaunchViewModel);
  const state = useObservable(viewModel.model.state);
  const coordinator = useViewCoordinator();

  useEffect(() => viewModel.load(), [viewModel]);

  useEffect(() => {
    if (state.kind === 'routed') void coordinator.navigateAndDropCurrent(state.route);
  }, [state, coordinator]);

  return <LaunchView splash={viewModel.model.splash} />;
}
