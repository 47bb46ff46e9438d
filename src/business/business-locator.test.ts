import { expect, it } from 'vitest';
import { Logger, MemoryLogger } from '../utils/lang/logger';
import { ServiceRegistry } from '../utils/lang/registry';
import { setUpBusinessLocator } from './business-locator';
import { PushNotificationsService } from './notifications/push-notifications-service';
import { ContentService } from './playback/content-service';
import { DownloadManager } from './playback/download-manager';
import { PlaybackService } from './playback/playback-service';
import { ScreenService } from './playback/screen-service';
import { SessionService } from './session/session-service';
import { SettingsService } from './settings/settings-service';

it('registers each business service once, built at its first lookup and shared afterwards', () => {
  const registry = new ServiceRegistry();
  setUpBusinessLocator(registry, 'http://127.0.0.1:9');
  registry.registerSingleton(Logger, new MemoryLogger());

  for (const service of [
    SessionService,
    SettingsService,
    PushNotificationsService,
    ContentService,
    DownloadManager,
    ScreenService,
  ]) {
    expect(registry.kindOf(service)).toBe('lazySingleton');
    expect(registry.get<unknown>(service)).toBe(registry.get<unknown>(service));
  }
  // The player's own service is made anew for each player.
  expect(registry.kindOf(PlaybackService)).toBe('factory');
  expect(registry.get(PlaybackService)).not.toBe(registry.get(PlaybackService));
});
