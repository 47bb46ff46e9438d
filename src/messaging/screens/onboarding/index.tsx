import { useEffect, useRef, useState } from 'react';
import { useViewModel } from '../../hooks/registry-context';
import { useObservable } from '../../hooks/use-observable';
import { useViewCoordinator } from '../../hooks/view-coordinator-context';
import { useLocalizations } from '../../localizations/localizations-context';
import { RegistrationRoute, type NavigationRoute } from '../../navigation/navigation-route';
import type { ScreenProps } from '../../navigation/screen';
import { onboardingPageIntervalMs, OnboardingViewModel } from './onboarding-view-model';
import { OnboardingView } from './OnboardingView';

// Registered by the navigator when this module first loads, so the view models stay off the launch path.
export { setUpOnboardingLocator as register } from './onboarding-locator';

/** Onboarding: the pager turns every six seconds, and waits six seconds again after every change. */
export default function OnboardingScreen(
  _props: ScreenProps<Extract<NavigationRoute, { kind: 'onboarding' }>>,
) {
  const viewModel = useViewModel(OnboardingViewModel);
  // A new visit starts on the first page (the view model outlives the screen), from its first frame.
  useState(() => viewModel.onItemChanged(0));
  const state = useObservable(viewModel.model.screen);
  const coordinator = useViewCoordinator();
  const l10n = useLocalizations();
  const [covered, setCovered] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  // While another screen covers onboarding the pager stands still, so the user comes back to the page they left.
  // The navigation stack tells its own page element, which wraps the screen's, when it is covered.
  useEffect(() => {
    const element = root.current?.closest('ion-nav > .ion-page');
    if (!element) return undefined;
    const cover = () => setCovered(true);
    const uncover = () => setCovered(false);
    element.addEventListener('ionViewWillLeave', cover);
    element.addEventListener('ionViewDidEnter', uncover);
    return () => {
      element.removeEventListener('ionViewWillLeave', cover);
      element.removeEventListener('ionViewDidEnter', uncover);
    };
  }, []);

  // Every change of page, by the timer or by the user, gives the next page six seconds again.
  useEffect(() => {
    if (covered) return undefined;
    const timer = setTimeout(
      () => viewModel.onItemChanged(viewModel.getNextItem()),
      onboardingPageIntervalMs,
    );
    return () => clearTimeout(timer);
  }, [viewModel, state.page, covered]);

  return (
    <div ref={root} className="onboarding-screen">
      <OnboardingView
        state={state}
        texts={viewModel.model.texts}
        actions={{
          choosePage: (page) => viewModel.onItemChanged(page),
          start: () => void coordinator.navigate(RegistrationRoute),
          openTerms: () => viewModel.openUrl(l10n.translation(viewModel.model.termsAndConditionsUrl)),
        }}
      />
    </div>
  );
}
