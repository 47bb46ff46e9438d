import { setUpDataLocator } from '../data/data-locator';
import { NotificationConfigDao } from '../data/notifications/notification-config-dao';
import { APIRepository } from '../shared/network/api-repository';
import { PlatformRepository } from '../shared/platform/platform-repository';
import { PreferencesRepository } from '../shared/preferences/preferences-repository';
import { setUpSharedLocator } from '../shared/shared-locator';
import type { ServiceRegistry } from '../utils/lang/registry';
import {
  DefaultPushNotificationsRegistrationService,
  PushNotificationsService,
} from './notifications/push-notifications-service';
import { DefaultSessionService, SessionService } from './session/session-service';
import { DefaultSettingsService, SettingsService } from './settings/settings-service';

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
    SettingsService,
    () => new DefaultSettingsService(registry.get(APIRepository), registry.get(PreferencesRepository)),
  );
  registry.registerLazySingleton(
    PushNotificationsService,
    () =>
      new DefaultPushNotificationsRegistrationService(
        registry.get(APIRepository),
        registry.get(NotificationConfigDao),
        registry.get(PlatformRepository),
      ),
  );
}
