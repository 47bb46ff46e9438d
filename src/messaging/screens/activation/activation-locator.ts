/*
 * Ties the activation screen's view model to the five services it works with, leaving the phone
 * number and e-mail address to whoever asks for one.
 */
import { ActivationService } from '../../../business/activation/activation-service';
import { PushNotificationsService } from '../../../business/notifications/push-notifications-service';
import { RegistrationService } from '../../../business/registration/registration-service';
import { SessionService } from '../../../business/session/session-service';
import { SettingsService } from '../../../business/settings/settings-service';
import type { ServiceRegistry } from '../../../utils/lang/registry';
import { ActivationViewModel, DefaultActivationViewModel } from './activation-view-model';

/** The activation screen's view model, for the phone number and e-mail address the code went to. */
export function setUpActivationLocator(registry: ServiceRegistry): void {
  // The services are looked up inside the factory, when it runs, not while it is being registered.
  // The parameters are positional, phone number first, and go on unchanged, either of them
  // possibly undefined.
  registry.registerFactoryParam(
    ActivationViewModel,
    (phoneNumber, email) =>
      new DefaultActivationViewModel(
        registry.get(ActivationService),
        registry.get(SessionService),
        registry.get(SettingsService),
        registry.get(PushNotificationsService),
        registry.get(RegistrationService),
        phoneNumber,
        email,
      ),
  );
}
