import { AutoRegistrationService } from '../../../business/auto_registration/auto-registration-service';
import { PushNotificationsService } from '../../../business/notifications/push-notifications-service';
import { SessionService } from '../../../business/session/session-service';
import { SettingsService } from '../../../business/settings/settings-service';
import type { ServiceRegistry } from '../../../utils/lang/registry';
import { DefaultLaunchViewModel, LaunchViewModel, launchSettingsWaitMs } from './launch-view-model';

/** What the launch asks of other screens, handed in by the composition root. */
export interface LaunchLinks {
  /**
   * Has the feed start reading its stored cards while the launch decides, so that they are at hand
   * when its page is built, or soon after.
   */
  readonly readStoredFeedAhead: () => Promise<void>;
}

/** The launch screen's view model. */
export function setUpLaunchLocator(registry: ServiceRegistry, links: LaunchLinks): void {
  registry.registerLazySingleton(
    LaunchViewModel,
    () =>
      new DefaultLaunchViewModel(
        registry.get(SessionService),
        registry.get(SettingsService),
        registry.get(AutoRegistrationService),
        registry.get(PushNotificationsService),
        launchSettingsWaitMs,
        links.readStoredFeedAhead,
      ),
  );
}
