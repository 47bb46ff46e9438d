/*
 * Ties the onboarding view model's token to its default implementation, which is built with the
 * registry's UtilsService when first asked for and then shared.
 */
import { UtilsService } from '../../../business/utils/utils-service';
import type { ServiceRegistry } from '../../../utils/lang/registry';
import { DefaultOnboardingViewModel, OnboardingViewModel } from './onboarding-view-model';

/** The onboarding screen's view model. */
export function setUpOnboardingLocator(registry: ServiceRegistry): void {
  registry.registerLazySingleton(
    OnboardingViewModel,
    () => new DefaultOnboardingViewModel(registry.get(UtilsService)),
  );
}
