import type { PushNotificationsService } from '../notifications/push-notifications-service';
import type { SessionService } from './session-service';
import type { SettingsService } from '../settings/settings-service';

/**
 * What every successful sign-up does, by code or by accepted device code: the user counts as
 * signed in, the settings are fetched (a failure leaves them for the next launch) and the push
 * token is sent without waiting for it.
 */
export async function completeSignIn(
  session: SessionService,
  settings: SettingsService,
  push: PushNotificationsService,
): Promise<void> {
  await session.onUserLoggedIn();
  try {
    await settings.fetchSettings();
  } catch {
    // The settings come again at the next launch; the sign-up has succeeded all the same.
  }
  void push.sendMessagingId().catch(() => undefined);
}
