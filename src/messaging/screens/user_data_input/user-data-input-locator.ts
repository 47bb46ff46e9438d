import { RegistrationService } from '../../../business/registration/registration-service';
import type { ServiceRegistry } from '../../../utils/lang/registry';
import { DefaultUserDataInputViewModel, UserDataInputViewModel } from './user-data-input-view-model';

/** The sign-up form's view model, fresh for each showing of the screen. */
export function setUpUserDataInputLocator(registry: ServiceRegistry): void {
  registry.registerFactory(
    UserDataInputViewModel,
    () => new DefaultUserDataInputViewModel(registry.get(RegistrationService)),
  );
}
