import { feedServiceOver } from '../../../../business/messages/testing/feed-service-fixture';
import type { MessagesService } from '../../../../business/messages/messages-service';
import type { InAppNotification } from '../../../../business/notifications/in-app-notification';
import { DefaultNotificationManager } from '../../../../business/notifications/notification-manager';
import { DefaultPushNotificationsRegistrationService } from '../../../../business/notifications/push-notifications-service';
import { DefaultSettingsService } from '../../../../business/settings/settings-service';
import { DefaultNotificationConfigDao } from '../../../../data/notifications/notification-config-dao';
import type { APIRepository } from '../../../../shared/network/api-repository';
import type { LocalServer } from '../../../../shared/network/testing/local-server';
import { DefaultPlatformRepository } from '../../../../shared/platform/platform-repository';
import { DefaultPlatformWrapper } from '../../../../shared/platform/platform-wrapper';
import { inMemoryPreferences } from '../../../../shared/preferences/memory';
import { PreferenceKeys } from '../../../../shared/preferences/preference-keys';
import { DefaultHomeViewModel } from '../home-view-model';

/** Lets a test hold chosen calls of the real service until it releases them. */
export class HeldMessagesService implements MessagesService {
  private readonly holds = new Map<string, Promise<void>[]>();

  constructor(private readonly real: MessagesService) {}

  /** The next call of `method` waits for the returned release (answers or fails only then). */
  hold(method: keyof MessagesService): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(method, [...(this.holds.get(method) ?? []), gate]);
    return release;
  }

  private async gated<T>(method: keyof MessagesService, call: () => Promise<T>): Promise<T> {
    const gate = this.holds.get(method)?.shift();
    // The call is made at once, as the real one would be; only its answer waits.
    const answer = call();
    answer.catch(() => undefined);
    if (gate) await gate;
    return answer;
  }

  fetchMessagesFromServer(page: number) {
    return this.gated('fetchMessagesFromServer', () => this.real.fetchMessagesFromServer(page));
  }
  /** Held as what it is, the fetch of page 1. */
  refreshStoredFeed() {
    return this.gated('fetchMessagesFromServer', () => this.real.refreshStoredFeed());
  }
  sortMessageListByName(order: Parameters<MessagesService['sortMessageListByName']>[0]) {
    return this.gated('sortMessageListByName', () => this.real.sortMessageListByName(order));
  }
  sortMessageListByDate(order: Parameters<MessagesService['sortMessageListByDate']>[0]) {
    return this.gated('sortMessageListByDate', () => this.real.sortMessageListByDate(order));
  }
  sortMessageListByLength(order: Parameters<MessagesService['sortMessageListByLength']>[0]) {
    return this.gated('sortMessageListByLength', () => this.real.sortMessageListByLength(order));
  }
  filterMessageListByTitle(text: string) {
    return this.gated('filterMessageListByTitle', () => this.real.filterMessageListByTitle(text));
  }
  deleteMessage(id: number) {
    return this.gated('deleteMessage', () => this.real.deleteMessage(id));
  }
  getTimeDifferenceInDays(text: string) {
    return this.real.getTimeDifferenceInDays(text);
  }
  getExpirationState(text: string) {
    return this.real.getExpirationState(text);
  }
  getReadingTime(seconds: number) {
    return this.real.getReadingTime(seconds);
  }
}

/**
 * The home view model as the app builds it, over the real messages service (SQLite in memory, real
 * HTTP to the local server), the real push notifications service and notification manager; the
 * banners it dispatches are recorded as the app's root would show them.
 */
export async function homeFeedOver(server: LocalServer, now: { epochMilliseconds: number }) {
  const fixture = await feedServiceOver(server, now);
  const service = new HeldMessagesService(fixture.service);
  const unusedApi: APIRepository = { request: () => Promise.reject(new Error('not used')) };
  const push = new DefaultPushNotificationsRegistrationService(
    unusedApi,
    new DefaultNotificationConfigDao(Promise.resolve(fixture.database)),
    new DefaultPlatformRepository(new DefaultPlatformWrapper('web')),
  );
  const notifications = new DefaultNotificationManager();
  const banners: InAppNotification[] = [];
  notifications.listen((notification) => {
    banners.push(notification);
    notifications.onNotificationDisplayed();
  });
  const { preferences } = inMemoryPreferences({ [PreferenceKeys.logoUrl]: 'https://cdn.test/logo.png' });
  // The settings call answers a new logo, as the organisation's service would after a change.
  const settingsApi: APIRepository = {
    request: async () => ({
      WebsocketUrl: 'wss://socket.test',
      CdnUrl: 'https://cdn.test',
      BaseDomain: 'test',
      DefaultTheme: 'light',
      CustomSettingsVersion: 2,
      LogoUrl: 'https://cdn.test/logo-2.png',
    }),
  };
  const settings = new DefaultSettingsService(settingsApi, preferences);
  const viewModel = new DefaultHomeViewModel(service, settings, push, notifications);
  return { ...fixture, service, push, banners, viewModel, settings };
}
