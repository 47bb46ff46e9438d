import { expect, it } from 'vitest';
import { Logger, MemoryLogger } from '../utils/lang/logger';
import { ServiceRegistry } from '../utils/lang/registry';
import { setUpBusinessLocator } from './business-locator';
import { PushNotificationsService } from './notifications/push-notifications-service';
import { SessionService } from './session/session-service';
import { SettingsService } from './settings/settings-service';

it('registers each business service once, built at its first lookup and shared afterwards', () => {
  const registry = new ServiceRegistry();
  setUpBusinessLocator(registry, 'http://127.0.0.1:9');
  registry.registerSingleton(Logger, new MemoryLogger());

  for (const service of [SessionService, SettingsService, PushNotificationsService]) {
    expect(registry.kindOf(service)).toBe('lazySingleton');
    expect(registry.get<unknown>(service)).toBe(registry.get<unknown>(service));
  }
});
