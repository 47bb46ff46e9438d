/*
 * Registers the content and download services as factories that run at the first lookup, after
 * which the instance is shared. The factories take their collaborators from the same registry, so
 * those must be registered by the first lookup, not by the time of this call. The content service
 * needs the download manager, which may be registered after it because neither factory runs during
 * setup.
 */
import { ItemControlsDao } from '../../data/messages/item-controls-dao';
import { MessageDao } from '../../data/messages/message-dao';
import { MessageItemsDao } from '../../data/messages/message-items-dao';
import { CryptoManager } from '../../shared/crypto/crypto-manager';
import { FileRepository } from '../../shared/io/file-repository';
import { APIRepository } from '../../shared/network/api-repository';
import { ConnectivityRepository } from '../../shared/network/connectivity-repository';
import { DownloadRepository } from '../../shared/network/download-repository';
import { XmlTransformer } from '../../shared/xml/xml-transformer';
import { Logger } from '../../utils/lang/logger';
import type { ServiceRegistry } from '../../utils/lang/registry';
import { AcknowledgementOutbox } from './acknowledgement-outbox';
import { ContentService, DefaultContentService } from './content-service';
import { DefaultDownloadManager, DownloadManager } from './download-manager';

/**
 * The services only the player uses: a message's content and its media downloads. They are set up
 * with the player's code, so that their own code stays off the launch path.
 */
export function setUpPlaybackLocator(registry: ServiceRegistry): void {
  // The XML transformer is passed as a function because its lookup is asynchronous and this
  // factory is not; the lookup starts only when that function is called.
  registry.registerLazySingleton(
    ContentService,
    () =>
      new DefaultContentService(
        registry.get(ConnectivityRepository),
        registry.get(APIRepository),
        registry.get(MessageDao),
        registry.get(MessageItemsDao),
        registry.get(ItemControlsDao),
        registry.get(DownloadManager),
        () => registry.getAsync(XmlTransformer),
        registry.get(AcknowledgementOutbox),
      ),
  );
  registry.registerLazySingleton(
    DownloadManager,
    () =>
      new DefaultDownloadManager(
        registry.get(Logger),
        registry.get(DownloadRepository),
        registry.get(FileRepository),
        registry.get(CryptoManager),
      ),
  );
}
