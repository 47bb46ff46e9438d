import { PendingAcknowledgementEntity } from '../acknowledgements/pending-acknowledgement-entity';
import { ImageEntity } from '../messages/image-entity';
import { ItemEntity } from '../messages/item-entity';
import { MediaEntity } from '../messages/media-entity';
import { MessageEntity } from '../messages/message-entity';
import { MessagePreviewEntity } from '../messages/message-preview-entity';
import { TextEntity } from '../messages/text-entity';
import { UrlEntity } from '../messages/url-entity';
import { VideoEntity } from '../messages/video-entity';
import { NotificationConfigEntity } from '../notifications/notification-config-entity';
import type { Batch, Database } from './database';
import type { DatabaseVersion } from './database-version';

/** The schema of a new file, table by table in a fixed order. */
export const TableCreation = {
  /** Adds a DROP and a CREATE for each of the ten tables. */
  addTables(batch: Batch): void {
    MessageEntity.table(batch);
    ItemEntity.table(batch);
    MediaEntity.table(batch);
    ImageEntity.table(batch);
    VideoEntity.table(batch);
    TextEntity.table(batch);
    UrlEntity.table(batch);
    NotificationConfigEntity.table(batch);
    MessagePreviewEntity.table(batch);
    PendingAcknowledgementEntity.table(batch);
  },

  /** Creates the schema in one batch. The version is not needed: a new file gets the latest schema. */
  async executeCreation(database: Database, _version: DatabaseVersion): Promise<void> {
    const batch = database.batch();
    TableCreation.addTables(batch);
    await batch.commit();
  },
};
