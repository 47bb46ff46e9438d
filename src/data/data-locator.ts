/*
 * Registers the data layer in the service registry, from the database holder up to the objects
 * that read and write its tables. Nearly everything is wired through factories that look up their
 * dependencies when they run, so the order of registration matters little, but a dependency must
 * be registered before the first lookup that needs it. Objects that touch tables directly receive
 * the shared database promise, while those that combine tables receive other access objects.
 */
import { Logger } from '../utils/lang/logger';
import type { ServiceRegistry } from '../utils/lang/registry';
import {
  DefaultPendingAcknowledgementDao,
  PendingAcknowledgementDao,
} from './acknowledgements/pending-acknowledgement-dao';
import { DefaultImageDao, ImageDao } from './messages/image-dao';
import { DefaultImageMediaDao, ImageMediaDao } from './messages/image-media-dao';
import { DefaultItemControlsDao, ItemControlsDao } from './messages/item-controls-dao';
import { DefaultItemDao, ItemDao } from './messages/item-dao';
import { DefaultMediaDao, MediaDao } from './messages/media-dao';
import { DefaultMessageDao, MessageDao } from './messages/message-dao';
import { DefaultMessageItemsDao, MessageItemsDao } from './messages/message-items-dao';
import { DefaultStoredFeedDao, StoredFeedDao } from './messages/stored-feed-dao';
import { DefaultTextDao, TextDao } from './messages/text-dao';
import { DefaultUrlDao, UrlDao } from './messages/url-dao';
import { DefaultVideoDao, VideoDao } from './messages/video-dao';
import { DefaultVideoMediaDao, VideoMediaDao } from './messages/video-media-dao';
import { DefaultNotificationConfigDao, NotificationConfigDao } from './notifications/notification-config-dao';
import { Database } from './scheme/database';
import { DefaultMessagingDatabase, MessagingDatabase } from './scheme/messaging-database';

/** This package's reference to the process-wide registry. */
export let dataLocator: ServiceRegistry;

/** The database holder, the open database and one table access object per table. */
export function setUpDataLocator(registry: ServiceRegistry): void {
  // The exported variable is unset until this runs, so code reading dataLocator must do so after
  // set-up. Calling the function again points it at the new registry.
  dataLocator = registry;
  const locator = registry;
  // The logger is registered after the data layer; it is looked up only when there is something to log.
  const logger = (): Logger | undefined => (locator.isRegistered(Logger) ? locator.get(Logger) : undefined);

  locator.registerSingleton(MessagingDatabase, new DefaultMessagingDatabase({ logger }));
  // The factory asks for the holder registered just above, so that entry has to exist before the
  // database is first resolved.
  locator.registerSingletonAsync(Database, () => locator.get(MessagingDatabase).database());
  // Each table access object holds the pending open database and awaits it before every statement.
  const database = (): Promise<Database> => locator.getAsync(Database);
  // database() is called inside the factory, so the promise is requested when the object is first
  // looked up, not during registration.
  locator.registerLazySingleton(MessageDao, () => new DefaultMessageDao(database()));
  // ItemControlsDao is registered further down. This works because the lookup waits until
  // MessageItemsDao is first requested, by which time set-up has finished.
  locator.registerLazySingleton(
    MessageItemsDao,
    () => new DefaultMessageItemsDao(database(), locator.get(ItemControlsDao)),
  );
  locator.registerLazySingleton(ItemDao, () => new DefaultItemDao(database()));
  // The first lookup builds a whole tree: the image and video media objects in turn fetch
  // ImageDao, VideoDao and MediaDao. The dependencies must stay free of cycles, since a factory
  // that led back to itself could never finish.
  locator.registerLazySingleton(
    ItemControlsDao,
    () =>
      new DefaultItemControlsDao(
        database(),
        locator.get(ItemDao),
        locator.get(ImageMediaDao),
        locator.get(VideoMediaDao),
        locator.get(TextDao),
        locator.get(UrlDao),
      ),
  );
  locator.registerLazySingleton(MediaDao, () => new DefaultMediaDao(database()));
  locator.registerLazySingleton(ImageDao, () => new DefaultImageDao(database()));
  // Takes no database of its own and works through the two objects it is given. VideoMediaDao
  // below is built the same way, and both get the same MediaDao instance.
  locator.registerLazySingleton(
    ImageMediaDao,
    () => new DefaultImageMediaDao(locator.get(ImageDao), locator.get(MediaDao)),
  );
  locator.registerLazySingleton(VideoDao, () => new DefaultVideoDao(database()));
  locator.registerLazySingleton(
    VideoMediaDao,
    () => new DefaultVideoMediaDao(locator.get(VideoDao), locator.get(MediaDao)),
  );
  locator.registerLazySingleton(UrlDao, () => new DefaultUrlDao(database()));
  locator.registerLazySingleton(TextDao, () => new DefaultTextDao(database()));
  locator.registerLazySingleton(NotificationConfigDao, () => new DefaultNotificationConfigDao(database()));
  locator.registerLazySingleton(StoredFeedDao, () => new DefaultStoredFeedDao(database()));
  locator.registerLazySingleton(
    PendingAcknowledgementDao,
    () => new DefaultPendingAcknowledgementDao(database()),
  );
}
