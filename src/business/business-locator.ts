import { setUpDataLocator } from '../data/data-locator';
import { MessageDao } from '../data/messages/message-dao';
import { NotificationConfigDao } from '../data/notifications/notification-config-dao';
import { CalendarRepository } from '../shared/calendar/calendar-repository';
import { APIRepository } from '../shared/network/api-repository';
import { ClipboardManager } from '../shared/clipboard/clipboard-manager';
import { OtpManager } from '../shared/otp/otp-manager';
import { ConnectivityRepository } from '../shared/network/connectivity-repository';
import { PlatformRepository } from '../shared/platform/platform-repository';
import { CountdownProvider } from '../shared/time/countdown-provider';
import { UrlManager } from '../shared/url/url-manager';
import { UuidManager } from '../shared/uuid/uuid-manager';
import { PreferencesRepository } from '../shared/preferences/preferences-repository';
import { setUpSharedLocator } from '../shared/shared-locator';
import type { ServiceRegistry } from '../utils/lang/registry';
import { ActivationService, DefaultActivationService } from './activation/activation-service';
import {
  AutoRegistrationService,
  DefaultAutoRegistrationService,
} from './auto_registration/auto-registration-service';
import { DefaultMessagesService, MessagesService } from './messages/messages-service';
import { DefaultNotificationManager, NotificationManager } from './notifications/notification-manager';
import {
  DefaultPushNotificationsRegistrationService,
  PushNotificationsService,
} from './notifications/push-notifications-service';
import { DefaultRegistrationService, RegistrationService } from './registration/registration-service';
import { DefaultSessionService, SessionService } from './session/session-service';
import { DefaultSettingsService, SettingsService } from './settings/settings-service';
import { DefaultUtilsService, UtilsService } from './utils/utils-service';

/** This package's reference to the process-wide registry. */
export let businessLocator: ServiceRegistry;

/** Data, then shared, then the business services. */
export function setUpBusinessLocator(registry: ServiceRegistry, apiBaseUrl?: string): void {
  businessLocator = registry;
  setUpDataLocator(registry);
  setUpSharedLocator(registry, apiBaseUrl);
  registry.registerLazySingleton(
    SessionService,
    () => new DefaultSessionService(registry.get(PreferencesRepository)),
  );
  registry.registerLazySingleton(
    ActivationService,
    () =>
      new DefaultActivationService(
        registry.get(APIRepository),
        registry.get(PlatformRepository),
        registry.get(PreferencesRepository),
        // A factory entry: the service owns this one for its whole life.
        registry.get(OtpManager),
      ),
  );
  registry.registerLazySingleton(
    RegistrationService,
    () =>
      new DefaultRegistrationService(
        registry.get(APIRepository),
        registry.get(PlatformRepository),
        registry.get(CountdownProvider),
      ),
  );
  registry.registerLazySingleton(
    SettingsService,
    () => new DefaultSettingsService(registry.get(APIRepository), registry.get(PreferencesRepository)),
  );
  registry.registerLazySingleton(
    MessagesService,
    () =>
      new DefaultMessagesService(
        registry.get(ConnectivityRepository),
        registry.get(CalendarRepository),
        registry.get(APIRepository),
        registry.get(MessageDao),
      ),
  );
  registry.registerLazySingleton(NotificationManager, () => new DefaultNotificationManager());
  registry.registerLazySingleton(
    PushNotificationsService,
    () =>
      new DefaultPushNotificationsRegistrationService(
        registry.get(APIRepository),
        registry.get(NotificationConfigDao),
        registry.get(PlatformRepository),
      ),
  );
  registry.registerLazySingleton(
    UtilsService,
    () => new DefaultUtilsService(registry.get(UrlManager), registry.get(ClipboardManager)),
  );
  registry.registerLazySingleton(
    AutoRegistrationService,
    () =>
      new DefaultAutoRegistrationService(
        registry.get(APIRepository),
        registry.get(PlatformRepository),
        registry.get(PreferencesRepository),
        registry.get(UuidManager),
      ),
  );
}
