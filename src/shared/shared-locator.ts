/*
 * Wires the shared services into a registry, choosing phone or browser adapters by one `native`
 * flag. The flag, the API address, the documents directory, the platform wrapper and the Firebase
 * settings are worked out at once; the rest is built inside factories when it is looked up.
 * Factories fetch their dependencies from the same registry, so `Logger`, which is not registered
 * here, must be there before the first entry that needs it is built. Larger or rarely used code is
 * behind dynamic imports, which keeps it out of the initial load.
 */
import { Logger } from '../utils/lang/logger';
import type { ServiceRegistry } from '../utils/lang/registry';
import { DefaultCalendarRepository, CalendarRepository } from './calendar/calendar-repository';
import { CapacitorClipboardWriter } from './clipboard/capacitor';
import { ClipboardManager, DefaultClipboardManager } from './clipboard/clipboard-manager';
import { WebClipboardWriter } from './clipboard/web';
import { CryptoManager, DefaultCryptoManager } from './crypto/crypto-manager';
import { DeferredMd5Engine } from './crypto/md5-engine';
import { CapacitorDocumentsDirectory } from './io/capacitor';
import type { DocumentsDirectory } from './io/documents-directory';
import { DefaultFileRepository, FileRepository } from './io/file-repository';
import { OpfsDocumentsDirectory } from './io/opfs';
import { configuredApiBaseUrl, resolveApiBaseUrl } from './network/api-base-url';
import { APIRepository, DefaultAPIRepository } from './network/api-repository';
import { CapacitorNetworkStatus } from './network/capacitor';
import { CapacitorHttpClient } from './network/capacitor-http-client';
import { ConnectivityRepository, DefaultConnectivityRepository } from './network/connectivity-repository';
import { DeferredDownloadRepository, DownloadRepository } from './network/download-repository';
import { FetchHttpClient, HttpClient } from './network/http-client';
import { DefaultHttpInterceptor, HttpInterceptor } from './network/http-interceptor';
import { DefaultSignatureRepository, SignatureRepository } from './network/signature-repository';
import { AppUpdates, NoAppUpdates } from './platform/app-worker';
import { isNativePlatform, platformName } from './platform/capacitor';
import { configuredFirebaseWebConfig } from './notifications/firebase-web-config';
import { createPushMessaging } from './notifications/platform-push-messaging';
import { PushMessaging } from './notifications/push-messaging';
import { DefaultPlatformRepository, PlatformRepository } from './platform/platform-repository';
import { DefaultPlatformWrapper, PlatformWrapper } from './platform/platform-wrapper';
import { CapacitorSmsRetriever } from './otp/capacitor';
import { DefaultOtpManager, NoSmsRetriever, OtpManager, type SmsRetriever } from './otp/otp-manager';
import { WebOtpSmsRetriever } from './otp/web';
import { CapacitorPreferencesStore, SecureCredentialStore } from './preferences/capacitor';
import { webCredentialStore, webPreferencesStore } from './preferences/web';
import { EncryptedKeyValueStore, IndexedDbCredentialKeyHolder } from './preferences/encrypted-store';
import { DefaultPreferencesRepository, PreferencesRepository } from './preferences/preferences-repository';
import {
  DefaultSharedPreferencesWrapper,
  SharedPreferencesWrapper,
} from './preferences/shared-preferences-wrapper';
import { CapacitorWakeLock } from './screen/capacitor';
import { ScreenManager, WakeLockScreenManager } from './screen/screen-manager';
import { WebWakeLock } from './screen/web';
import { CountdownProvider, DefaultCountdownProvider } from './time/countdown-provider';
import { DefaultDateTimeWrapper } from './time/date-time-wrapper';
import { CapacitorAddressOpener } from './url/capacitor';
import { DefaultUrlManager, UrlManager } from './url/url-manager';
import { WebAddressOpener } from './url/web';
import { DefaultUuidManager, UuidManager } from './uuid/uuid-manager';
import { XmlTransformer } from './xml/xml-transformer';

/** This package's reference to the process-wide registry. */
export let sharedLocator: ServiceRegistry;

/**
 * Device services, preferences, signing, the API repository, connectivity and downloads.
 * The native or the browser adapters are chosen once, here. The API base URL is the build
 * setting (or, in a browser, the page's origin) unless one is given; an unusable one fails here,
 * at start.
 */
export function setUpSharedLocator(registry: ServiceRegistry, apiBaseUrl?: string): void {
  // Set first, so if the address below is refused, this already points at a registry that received
  // no entries from here. A further call replaces it.
  sharedLocator = registry;
  const native = isNativePlatform();
  // Only `undefined` selects the build setting; an empty string counts as a given address and goes
  // through `resolveApiBaseUrl`. Moving this into a factory would delay the failure from start-up
  // to the first lookup.
  const baseUrl =
    apiBaseUrl === undefined ? configuredApiBaseUrl(native) : resolveApiBaseUrl(apiBaseUrl, undefined);
  // One instance is handed to the file repository, the crypto manager and the downloads, so all
  // three work on the same directory object.
  const documents: DocumentsDirectory = native
    ? new CapacitorDocumentsDirectory()
    : new OpfsDocumentsDirectory();
  const platformWrapper = new DefaultPlatformWrapper(platformName());
  const firebaseWeb = configuredFirebaseWebConfig();

  // The order of registrations does not matter for dependencies, because each factory calls
  // `registry.get` only when it runs.
  registry.registerLazySingleton(HttpInterceptor, () => new DefaultHttpInterceptor());
  // On a phone the service is called through the platform's HTTP stack, answers mapped by us.
  registry.registerLazySingleton(HttpClient, () =>
    native ? new CapacitorHttpClient() : new FetchHttpClient(),
  );
  registry.registerLazySingleton(
    APIRepository,
    () =>
      new DefaultAPIRepository(
        registry.get(Logger),
        registry.get(HttpClient),
        registry.get(HttpInterceptor),
        baseUrl,
      ),
  );
  // Registered as a factory, yet it returns the one instance built above, so repeated lookups are
  // identical.
  registry.registerFactory(PlatformWrapper, () => platformWrapper);
  registry.registerLazySingleton(
    PlatformRepository,
    () => new DefaultPlatformRepository(registry.get(PlatformWrapper)),
  );
  // The wrapper takes a promise of a store. Both stores are constructed synchronously here, so the
  // promise is already resolved and operations wait no longer than a microtask for it.
  registry.registerLazySingleton(
    SharedPreferencesWrapper,
    () =>
      new DefaultSharedPreferencesWrapper(
        Promise.resolve(native ? new CapacitorPreferencesStore() : webPreferencesStore()),
      ),
  );
  // The repository sends the secret key to its third argument and other keys to the wrapper, so
  // the two stores are chosen separately for each platform.
  registry.registerLazySingleton(
    PreferencesRepository,
    () =>
      new DefaultPreferencesRepository(
        registry.get(Logger),
        registry.get(SharedPreferencesWrapper),
        // The phone keeps credentials in its key store; a browser has none, so they are sealed there.
        native
          ? new SecureCredentialStore()
          : new EncryptedKeyValueStore(webCredentialStore(), new IndexedDbCredentialKeyHolder()),
      ),
  );
  registry.registerLazySingleton(FileRepository, () => new DefaultFileRepository(documents));
  registry.registerLazySingleton(
    CryptoManager,
    () =>
      new DefaultCryptoManager(
        documents,
        undefined,
        // Media digests run beside their downloads in a worker, where the platform has workers.
        new DeferredMd5Engine(async () => {
          // Imported inside the callback so that the digest code is not part of the start-up
          // bundle. `typeof` tests for workers without throwing where the global `Worker` does not
          // exist; there the digest runs inline.
          const md5 = await import('./crypto/md5');
          return typeof Worker === 'function'
            ? new md5.WorkerMd5Engine(md5.browserMd5Worker)
            : new md5.InlineMd5Engine();
        }),
      ),
  );
  // Takes the shared crypto manager, and with it the deferred digest engine above.
  registry.registerLazySingleton(
    SignatureRepository,
    () => new DefaultSignatureRepository(registry.get(CryptoManager)),
  );
  // The status request has a fetch client of its own, on a phone too, and does not pass through
  // the registered `HttpClient`. The path is simply appended, so a `baseUrl` ending in a slash
  // would give a double slash.
  registry.registerLazySingleton(
    ConnectivityRepository,
    () =>
      new DefaultConnectivityRepository(
        registry.get(Logger),
        new CapacitorNetworkStatus(),
        new FetchHttpClient(),
        `${baseUrl}/status`,
      ),
  );
  // Its code loads at the first media download, when a message is opened.
  registry.registerLazySingleton(
    DownloadRepository,
    () =>
      new DeferredDownloadRepository(async () => {
        // On a phone `fetch` would hand over whole bodies: the platform's file transfer streams to the file.
        if (native) {
          // The two modules are requested together, so the wait is that of the slower one, not the
          // sum. Returning from this branch keeps the browser's download module from being loaded
          // on a phone.
          const [{ NativeDownloadRepository }, { CapacitorFileTransfer, CapacitorTransferFiles }] =
            await Promise.all([import('./network/native-download'), import('./network/capacitor-download')]);
          return new NativeDownloadRepository(
            registry.get(Logger),
            new CapacitorFileTransfer(),
            new CapacitorTransferFiles(documents),
          );
        }
        // Reached only in a browser, where downloads go through fetch into the same documents
        // directory.
        const { DefaultDownloadRepository } = await import('./network/default-download-repository');
        return new DefaultDownloadRepository(registry.get(Logger), new FetchHttpClient(), documents);
      }),
  );
  // Its code loads when the update banner first asks, after the first page is painted.
  registry.registerLazySingletonAsync(AppUpdates, async () => {
    // Answers before the import, so a phone never loads the update code.
    if (native) return new NoAppUpdates();
    const { DefaultAppUpdates, browserAppWorkerHost } = await import('./platform/app-updates');
    return new DefaultAppUpdates(browserAppWorkerHost());
  });
  // Given the flag and the settings instead of an adapter picked here. `firebaseWeb` was read once
  // at set-up, so later lookups cannot see a different configuration.
  registry.registerLazySingleton(PushMessaging, () =>
    createPushMessaging({ native, firebaseWeb, apiBaseUrl: baseUrl, logger: registry.get(Logger) }),
  );
  // A factory entry builds a new object per lookup. A caller that needs state kept between calls
  // has to hold on to the instance it received.
  registry.registerFactory(UuidManager, () => new DefaultUuidManager());
  registry.registerFactory(
    ClipboardManager,
    () => new DefaultClipboardManager(native ? new CapacitorClipboardWriter() : new WebClipboardWriter()),
  );
  // The clock and the parser are passed as bare functions, detached from `DefaultDateTimeWrapper`,
  // so the repository can be given others, such as a fixed time.
  registry.registerFactory(
    CalendarRepository,
    () => new DefaultCalendarRepository(DefaultDateTimeWrapper.now, DefaultDateTimeWrapper.fromString),
  );
  // Every lookup awaits the import, but the module is evaluated once and then cached; later
  // lookups only construct another transformer.
  registry.registerFactoryAsync(XmlTransformer, async () => {
    const { DefaultXmlTransformer } = await import('./xml/default-xml-transformer');
    return new DefaultXmlTransformer();
  });
  // In a browser each manager owns its own `WebWakeLock`, which remembers the lock it took.
  // Turning the screen lock off must therefore go through the manager that turned it on: one from
  // a second lookup has nothing to release.
  registry.registerFactory(
    ScreenManager,
    () => new WakeLockScreenManager(native ? new CapacitorWakeLock() : new WebWakeLock()),
  );
  registry.registerFactory(
    UrlManager,
    () => new DefaultUrlManager(native ? new CapacitorAddressOpener() : new WebAddressOpener()),
  );
  registry.registerFactory(CountdownProvider, () => new DefaultCountdownProvider());
  // The retriever is chosen at each lookup, not at set-up, so a browser's support for it is tested
  // when a manager is built.
  registry.registerFactory(OtpManager, () => new DefaultOtpManager(smsRetriever(native)));
}

/** Android asks for consent to one message; a browser offers WebOTP where it has it; iOS fills codes itself. */
function smsRetriever(native: boolean): SmsRetriever {
  // Phones are settled first, so the browser check never runs there; a native platform with a name
  // other than 'android' gets the retriever that does nothing.
  if (native) return platformName() === 'android' ? new CapacitorSmsRetriever() : new NoSmsRetriever();
  // Built before it is known to be usable, because availability is read from the instance. Without
  // support it is dropped for `NoSmsRetriever`, so callers get an object in every case.
  const web = new WebOtpSmsRetriever();
  return web.isAvailable ? web : new NoSmsRetriever();
}
