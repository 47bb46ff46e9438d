/*
 * Checks the wiring of the shared services by filling a real registry and looking entries up. Each
 * lookup runs the entry's factory and those of its dependencies, so a missing registration shows
 * up as a failure here. Comparing two lookups of one key then tells a singleton from a factory.
 */
import { describe, expect, it } from 'vitest';
import { Logger, MemoryLogger } from '../utils/lang/logger';
import { ServiceRegistry } from '../utils/lang/registry';
import { CalendarRepository } from './calendar/calendar-repository';
import { ClipboardManager } from './clipboard/clipboard-manager';
import { CryptoManager } from './crypto/crypto-manager';
import { FileRepository } from './io/file-repository';
import { ApiBaseUrlError } from './network/api-base-url';
import { APIRepository } from './network/api-repository';
import { ConnectivityRepository } from './network/connectivity-repository';
import { DownloadRepository } from './network/download-repository';
import { HttpClient } from './network/http-client';
import { HttpInterceptor } from './network/http-interceptor';
import { SignatureRepository } from './network/signature-repository';
import { PlatformRepository } from './platform/platform-repository';
import { PlatformWrapper } from './platform/platform-wrapper';
import { PreferencesRepository } from './preferences/preferences-repository';
import { SharedPreferencesWrapper } from './preferences/shared-preferences-wrapper';
import { ScreenManager } from './screen/screen-manager';
import { setUpSharedLocator } from './shared-locator';
import { UrlManager } from './url/url-manager';
import { UuidManager } from './uuid/uuid-manager';

/**
 * The address is given explicitly, so the result does not depend on a build setting.
 */
function filledRegistry(): ServiceRegistry {
  const registry = new ServiceRegistry();
  setUpSharedLocator(registry, 'https://messages.example.org');
  // The set-up registers no `Logger`; the caller has to. Doing it afterwards works because entries
  // look the logger up only when they are first built.
  registry.registerLazySingleton(Logger, () => new MemoryLogger());
  return registry;
}

describe('shared registrations', () => {
  it('builds every entry from what the registry holds, sharing singletons and making factories anew', () => {
    const registry = filledRegistry();
    const shared = [
      HttpInterceptor,
      HttpClient,
      APIRepository,
      PlatformRepository,
      SharedPreferencesWrapper,
      PreferencesRepository,
      FileRepository,
      CryptoManager,
      SignatureRepository,
      ConnectivityRepository,
      DownloadRepository,
    ];
    // Two lookups must give the same object, since state such as a pending store is shared through
    // it.
    for (const key of shared) expect(registry.get<unknown>(key)).toBe(registry.get<unknown>(key));
    // These must differ between lookups, so a caller cannot count on another caller's instance.
    for (const key of [UuidManager, ClipboardManager, CalendarRepository, ScreenManager, UrlManager]) {
      expect(registry.get<unknown>(key)).not.toBe(registry.get<unknown>(key));
    }
    // One stateless platform wrapper serves every lookup.
    expect(registry.get(PlatformWrapper)).toBe(registry.get(PlatformWrapper));
  });

  it('fails at set-up for an API address that may not carry credentials', () => {
    // The error comes from the set-up call itself, with no lookup made: the address is resolved
    // eagerly, not inside a factory.
    expect(() => setUpSharedLocator(new ServiceRegistry(), 'http://messages.example.org')).toThrow(
      ApiBaseUrlError,
    );
  });
});
