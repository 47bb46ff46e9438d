/*
 * Keeps one push identifier in the database. Writes go in under the entity's fixed default key
 * with the replace rule, so the table never gains a second row through this class, and reads take
 * the first row found.
 */
import { token } from '../../utils/lang/registry';
import type { Database } from '../scheme/database';
import { ConflictAlgorithm } from '../scheme/sql-builder';
import { NotificationConfigEntity } from './notification-config-entity';

/** The push messaging identifier, kept in the table's single row. */
export interface NotificationConfigDao {
  insertOrUpdate(messagingId: string): Promise<string>;
  /** Undefined when none is stored; an empty identifier stays an empty text. */
  getMessagingId(): Promise<string | undefined>;
}
export const NotificationConfigDao = token<NotificationConfigDao>('NotificationConfigDao');

export class DefaultNotificationConfigDao implements NotificationConfigDao {
  constructor(private readonly database: Promise<Database>) {}

  /**
   * Resolves only after the commit, so a caller that gets the identifier back knows it is stored;
   * a failed commit rejects instead.
   */
  async insertOrUpdate(messagingId: string): Promise<string> {
    const batch = (await this.database).batch();
    batch.insert(
      NotificationConfigEntity.tableName,
      new NotificationConfigEntity(messagingId).toJson(),
      ConflictAlgorithm.replace,
    );
    await batch.commit();
    return messagingId;
  }

  async getMessagingId(): Promise<string | undefined> {
    const rows = await (await this.database).query(NotificationConfigEntity.tableName, { limit: 1 });
    const row = rows[0];
    // Tests the row and not its text: a stored '' is falsy and would otherwise read as undefined.
    return row ? NotificationConfigEntity.fromJson(row).messagingId : undefined;
  }
}
