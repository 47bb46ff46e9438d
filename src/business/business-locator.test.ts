/*
 * Checks the lifetimes that the business setup gives its entries, using a real registry. Shared
 * services must come back as the same object on each lookup, while the player's service,
 * countdowns and code listeners must be new each time. Looking the services up also runs their
 * factories, so a dependency that cannot be resolved there fails the test.
 */
import { expect, it } from 'vitest';
import { Logger, MemoryLogger } from '../utils/lang/logger';
import { ServiceRegistry } from '../utils/lang/registry';
import { setUpBusinessLocator } from './business-locator';
import { MessagesService } from './messages/messages-service';
import { NotificationManager } from './notifications/notification-manager';
import { ActivationService } from './activation/activation-service';
import { AutoRegistrationService } from './auto_registration/auto-registration-service';
import { PushNotificationsService } from './notifications/push-notifications-service';
import { PlaybackService } from './playback/playback-service';
import { ScreenService } from './playback/screen-service';
import { RegistrationService } from './registration/registration-service';
import { SessionService } from './session/session-service';
import { SettingsService } from './settings/settings-service';
import { UtilsService } from './utils/utils-service';
import { CountdownProvider } from '../shared/time/countdown-provider';
import { OtpManager } from '../shared/otp/otp-manager';

it('registers each business service once, built at its first lookup and shared afterwards', () => {
  const registry = new ServiceRegistry();
  setUpBusinessLocator(registry, 'http://127.0.0.1:9');
  // Registering the logger after the setup is early enough, because the business factories look it
  // up when they run, not when they are registered.
  registry.registerSingleton(Logger, new MemoryLogger());

  const services = [
    SessionService,
    SettingsService,
    PushNotificationsService,
    ActivationService,
    RegistrationService,
    AutoRegistrationService,
    UtilsService,
    ScreenService,
    MessagesService,
    NotificationManager,
  ];
  for (const service of services) {
    // Asked before the first lookup, so it is the kind of the entry as registered.
    expect(registry.kindOf(service)).toBe('lazySingleton');
    // toBe compares identity, so an equal but separate second instance would fail.
    expect(registry.get<unknown>(service)).toBe(registry.get<unknown>(service));
  }
  // The player's own service is made anew for each player.
  expect(registry.kindOf(PlaybackService)).toBe('factory');
  // Two players sharing one instance would share its state.
  expect(registry.get(PlaybackService)).not.toBe(registry.get(PlaybackService));
});

it('gives every owner of a countdown or a code listener its own', () => {
  const registry = new ServiceRegistry();
  setUpBusinessLocator(registry, 'http://127.0.0.1:9');
  // Both entries come from the setup of the lower layers, which the business setup calls.
  for (const each of [CountdownProvider, OtpManager]) {
    expect(registry.kindOf(each)).toBe('factory');
    expect(registry.get<unknown>(each)).not.toBe(registry.get<unknown>(each));
  }
  // Outside a phone or a browser with WebOTP, nothing can read text messages.
  expect(registry.get(OtpManager).isAvailable).toBe(false);
});
