/*
 * Wires the business layer: it records how each service is built and which collaborators it
 * receives. Nothing in the business entries is constructed during the setup itself; a factory runs
 * at lookup and pulls its dependencies from the same registry, which builds them in turn.
 * Registration order among these entries therefore does not matter, but a cycle of direct lookups
 * would. Where two services need each other, or a dependency is costly or asynchronous, a function
 * is passed instead of the object.
 */
import { PendingAcknowledgementDao } from '../data/acknowledgements/pending-acknowledgement-dao';
import { setUpDataLocator } from '../data/data-locator';
import { MessageDao } from '../data/messages/message-dao';
import { StoredFeedDao } from '../data/messages/stored-feed-dao';
import { Database } from '../data/scheme/database';
import { MessagingDatabase } from '../data/scheme/messaging-database';
import { NotificationConfigDao } from '../data/notifications/notification-config-dao';
import { CalendarRepository } from '../shared/calendar/calendar-repository';
import { ClipboardManager } from '../shared/clipboard/clipboard-manager';
import { FileRepository } from '../shared/io/file-repository';
import { APIRepository } from '../shared/network/api-repository';
import { ConnectivityRepository } from '../shared/network/connectivity-repository';
import { HttpInterceptor } from '../shared/network/http-interceptor';
import { OtpManager } from '../shared/otp/otp-manager';
import { PlatformRepository } from '../shared/platform/platform-repository';
import { CountdownProvider } from '../shared/time/countdown-provider';
import { UrlManager } from '../shared/url/url-manager';
import { UuidManager } from '../shared/uuid/uuid-manager';
import { PreferencesRepository } from '../shared/preferences/preferences-repository';
import { ScreenManager } from '../shared/screen/screen-manager';
import { setUpSharedLocator } from '../shared/shared-locator';
import { Logger } from '../utils/lang/logger';
import type { ServiceRegistry } from '../utils/lang/registry';
import { ActivationService, DefaultActivationService } from './activation/activation-service';
import {
  AutoRegistrationService,
  DefaultAutoRegistrationService,
} from './auto_registration/auto-registration-service';
import { DefaultMessagesService, MessagesService } from './messages/messages-service';
import { DefaultNotificationManager, NotificationManager } from './notifications/notification-manager';
import { DefaultPushMessageCheck, PushMessageCheck } from './notifications/push-message-check';
import {
  DefaultPushNotificationsRegistrationService,
  PushNotificationsService,
} from './notifications/push-notifications-service';
import { AcknowledgementOutbox, DeferredAcknowledgementOutbox } from './playback/acknowledgement-outbox';
import { DefaultPlaybackService, PlaybackService } from './playback/playback-service';
import { DefaultScreenService, ScreenService } from './playback/screen-service';
import { DefaultRegistrationService, RegistrationService } from './registration/registration-service';
import { DefaultMemberDataEraser, MemberDataEraser } from './session/member-data-eraser';
import { DefaultSessionService, SessionService } from './session/session-service';
import { DefaultSettingsService, SettingsService } from './settings/settings-service';
import { DefaultStorageNotice, StorageNotice } from './storage/storage-notice';
import { DefaultUtilsService, UtilsService } from './utils/utils-service';

/** This package's reference to the process-wide registry. */
export let businessLocator: ServiceRegistry;

/** Data, then shared, then the business services. */
export function setUpBusinessLocator(registry: ServiceRegistry, apiBaseUrl?: string): void {
  // Importers see this variable through a live binding: it is undefined until this line has run,
  // and a second call points them all to the newer registry.
  businessLocator = registry;
  setUpDataLocator(registry);
  // Without an address, undefined is passed on and the choice is left to the shared setup.
  setUpSharedLocator(registry, apiBaseUrl);
  // The eraser is looked up inside the callback, not while the session is built. Its chain leads
  // through the outbox, whose real implementation asks the session for the login state, so the
  // delay keeps the two from needing each other at construction. It also spares a plain session
  // lookup from building the stored feed and file dependencies.
  registry.registerLazySingleton(
    SessionService,
    () =>
      new DefaultSessionService(registry.get(PreferencesRepository), () =>
        registry.get(MemberDataEraser).eraseMemberData(),
      ),
  );
  // The outbox is a lazy singleton, so the eraser works on the same one that other lookups of it
  // return.
  registry.registerLazySingleton(
    MemberDataEraser,
    () =>
      new DefaultMemberDataEraser(
        registry.get(StoredFeedDao),
        registry.get(FileRepository),
        registry.get(AcknowledgementOutbox),
        registry.get(Logger),
      ),
  );
  // This factory runs once, so the availability check, the listening and the disposal in the
  // service all reach the same OtpManager.
  registry.registerLazySingleton(
    ActivationService,
    () =>
      new DefaultActivationService(
        registry.get(APIRepository),
        registry.get(PlatformRepository),
        registry.get(PreferencesRepository),
        // A factory entry: the service owns this one for its whole life.
        registry.get(OtpManager),
      ),
  );
  // The countdown is a factory entry taken once by a singleton, so all callers of the registration
  // service share one countdown, separate from those handed out elsewhere.
  registry.registerLazySingleton(
    RegistrationService,
    () =>
      new DefaultRegistrationService(
        registry.get(APIRepository),
        registry.get(PlatformRepository),
        registry.get(CountdownProvider),
      ),
  );
  registry.registerLazySingleton(
    SettingsService,
    () => new DefaultSettingsService(registry.get(APIRepository), registry.get(PreferencesRepository)),
  );
  registry.registerLazySingleton(
    MessagesService,
    () =>
      new DefaultMessagesService(
        registry.get(ConnectivityRepository),
        registry.get(CalendarRepository),
        registry.get(APIRepository),
        registry.get(MessageDao),
      ),
  );
  registry.registerLazySingleton(NotificationManager, () => new DefaultNotificationManager());
  // A lookup gives the deferring wrapper at once. The real outbox is made by the asynchronous
  // function given to it, so holders of the wrapper need not wait for the module to load.
  registry.registerLazySingleton(
    AcknowledgementOutbox,
    () =>
      new DeferredAcknowledgementOutbox(async () => {
        // Loaded dynamically, so this module has no static import of the implementation. The
        // lookups below run only after the import has resolved; if it fails, the returned promise
        // rejects.
        const { DefaultAcknowledgementOutbox } = await import('./playback/default-acknowledgement-outbox');
        // The login state is passed as a function, so it is asked afresh at each call and a login
        // or logout after construction is seen. The last argument hands over two signals, one from
        // the HTTP interceptor and one from the connectivity repository.
        return new DefaultAcknowledgementOutbox(
          registry.get(APIRepository),
          registry.get(PendingAcknowledgementDao),
          () => registry.get(SessionService).isUserAuthenticated(),
          registry.get(Logger),
          {
            serviceAnswered: registry.get(HttpInterceptor).serviceAnswered,
            reconnected: registry.get(ConnectivityRepository).reconnections,
          },
        );
      }),
  );
  // Only the replacements member of the messaging database is handed over, but reading it means
  // the database object is looked up as soon as this service is built.
  registry.registerLazySingleton(
    PushNotificationsService,
    () =>
      new DefaultPushNotificationsRegistrationService(
        registry.get(APIRepository),
        registry.get(NotificationConfigDao),
        registry.get(PlatformRepository),
        registry.get(MessagingDatabase).replacements,
      ),
  );
  registry.registerLazySingleton(ScreenService, () => new DefaultScreenService(registry.get(ScreenManager)));
  registry.registerLazySingleton(
    UtilsService,
    () => new DefaultUtilsService(registry.get(UrlManager), registry.get(ClipboardManager)),
  );
  // Takes a UuidManager where activation takes an OtpManager: here the device makes its own code
  // instead of receiving one by message.
  registry.registerLazySingleton(
    AutoRegistrationService,
    () =>
      new DefaultAutoRegistrationService(
        registry.get(APIRepository),
        registry.get(PlatformRepository),
        registry.get(PreferencesRepository),
        registry.get(UuidManager),
      ),
  );
  // A factory entry, so each lookup returns a new object. A player has to keep the one it got,
  // since a second lookup would not give it back.
  registry.registerFactory(PlaybackService, () => new DefaultPlaybackService());
  // The session is a direct dependency here, so the first lookup of the check also builds the
  // session service if nothing has yet.
  registry.registerLazySingleton(
    PushMessageCheck,
    () =>
      new DefaultPushMessageCheck(
        registry.get(MessageDao),
        registry.get(APIRepository),
        registry.get(SessionService),
      ),
  );
  // The database is requested through a function that returns a promise, so building the notice
  // neither waits for it nor fails with it.
  registry.registerLazySingleton(
    StorageNotice,
    () => new DefaultStorageNotice(() => registry.getAsync(Database)),
  );
}
