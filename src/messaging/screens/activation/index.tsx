/*
 * Connects the activation view model to its view: the derived screen state goes down as a prop,
 * and user actions come back as calls on the view model. While the screen is mounted it also
 * listens for the code's text message where the view model allows it, and a received code is
 * activated without a tap. Once activated, the back button hook is switched on.
 */
import { useEffect } from 'react';
import { useViewModelWithParams } from '../../hooks/registry-context';
import { useObservable } from '../../hooks/use-observable';
import { useViewCoordinator } from '../../hooks/view-coordinator-context';
import { HomeRoute, type NavigationRoute } from '../../navigation/navigation-route';
import type { ScreenProps } from '../../navigation/screen';
import { useBackButtonToHome } from '../../hooks/use-back-to-home';
import { ActivationViewModel } from './activation-view-model';
import { ActivationView } from './ActivationView';

// Registered by the navigator when this module first loads, so the view models stay off the launch path.
export { setUpActivationLocator as register } from './activation-locator';

export default function ActivationScreen({
  route,
}: ScreenProps<Extract<NavigationRoute, { kind: 'activation' }>>) {
  const viewModel = useViewModelWithParams(ActivationViewModel, route.phoneNumber, route.email);
  const { model } = viewModel;
  const state = useObservable(model.screen);
  const coordinator = useViewCoordinator();
  useBackButtonToHome(state.kind === 'activated');

  // With a phone number, on a device that can read it, the code's text message fills itself in.
  useEffect(() => {
    if (!viewModel.shouldListenOtp) return undefined;
    const unsubscribe = viewModel.listenActivationOtp().subscribe({
      next: (received) => void viewModel.handleOtpListener(received),
      // An error and the end of the stream are handled alike: both only stop the auto-fill display
      // and leave the form usable.
      error: () => viewModel.handleOtpListenerError(),
      done: () => viewModel.handleOtpListenerError(),
    });
    // Runs on unmount and also before the effect starts again for another view model, so two
    // subscriptions do not overlap.
    return () => {
      viewModel.disposeOtpListener();
      unsubscribe();
    };
  }, [viewModel]);

  return (
    <ActivationView
      state={state}
      texts={model}
      actions={{
        codeChanged: (next) => viewModel.onCodeChanged(next),
        activate: () => void viewModel.activateCode(),
        resend: () => void viewModel.resendCode(),
        back: () => void coordinator.back(),
        start: () => void coordinator.navigateAndDropCurrent(HomeRoute),
      }}
    />
  );
}
