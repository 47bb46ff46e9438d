import { MessagesService } from '../../../business/messages/messages-service';
import { NotificationManager } from '../../../business/notifications/notification-manager';
import { PushNotificationsService } from '../../../business/notifications/push-notifications-service';
import { SettingsService } from '../../../business/settings/settings-service';
import type { ServiceRegistry } from '../../../utils/lang/registry';
import { DefaultHomeViewModel, HomeViewModel } from './home-view-model';

/** The home feed's view model. */
export function setUpHomeLocator(registry: ServiceRegistry): void {
  // One feed for the life of the process: its search, sort and list outlive the home screen.
  registry.registerLazySingleton(
    HomeViewModel,
    () =>
      new DefaultHomeViewModel(
        registry.get(MessagesService),
        registry.get(SettingsService),
        registry.get(PushNotificationsService),
        registry.get(NotificationManager),
      ),
  );
}
