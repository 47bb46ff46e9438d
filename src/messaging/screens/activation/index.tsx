import { useEffect } from 'react';
import { useViewModelWithParams } from '../../hooks/registry-context';
import { useObservable } from '../../hooks/use-observable';
import { useViewCoordinator } from '../../hooks/view-coordinator-context';
import { HomeRoute, type NavigationRoute } from '../../navigation/navigation-route';
import type { ScreenProps } from '../../navigation/screen';
import { useBackButtonToHome } from '../../hooks/use-back-to-home';
import { ActivationViewModel } from './activation-view-model';
import { ActivationView } from './ActivationView';

export default function ActivationScreen({
  route,
}: ScreenProps<Extract<NavigationRoute, { kind: 'activation' }>>) {
  const viewModel = useViewModelWithParams(ActivationViewModel, route.phoneNumber, route.email);
  const { model } = viewModel;
  const code = useObservable(model.code);
  const canSubmit = useObservable(model.canSubmit);
  const isActivating = useObservable(model.isActivating);
  const isResending = useObservable(model.isResending);
  const isActivated = useObservable(model.isActivated);
  const isAutoFilling = useObservable(model.isAutoFilling);
  const errorText = useObservable(model.errorText);
  const cooldownLabel = useObservable(model.cooldownLabel);
  const coordinator = useViewCoordinator();
  useBackButtonToHome(isActivated);

  // With a phone number, on a device that can read it, the code's text message fills itself in.
  useEffect(() => {
    if (!viewModel.shouldListenOtp) return undefined;
    const unsubscribe = viewModel.listenActivationOtp().subscribe({
      next: (received) => void viewModel.handleOtpListener(received),
      error: () => viewModel.handleOtpListenerError(),
      done: () => viewModel.handleOtpListenerError(),
    });
    return () => {
      viewModel.disposeOtpListener();
      unsubscribe();
    };
  }, [viewModel]);

  return (
    <ActivationView
      model={model}
      code={code}
      canSubmit={canSubmit}
      isActivating={isActivating}
      isResending={isResending}
      isActivated={isActivated}
      isAutoFilling={isAutoFilling}
      errorText={errorText}
      cooldownLabel={cooldownLabel}
      onCodeChanged={(next) => viewModel.onCodeChanged(next)}
      onActivate={() => void viewModel.activateCode()}
      onResend={() => void viewModel.resendCode()}
      onBack={() => void coordinator.back()}
      onStart={() => void coordinator.navigateAndDropCurrent(HomeRoute)}
    />
  );
}
