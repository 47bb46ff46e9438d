import { token } from '../../utils/lang/registry';
import { titleMatcher } from '../../utils/string/title-search';
import type { Batch, Database } from '../scheme/database';
import { ConflictAlgorithm, placeholders, SqlBuilder, type QueryOptions } from '../scheme/sql-builder';
import type { StatementResult } from '../scheme/sqlite-driver';
import { MessageEntity, type MessageContentStatus } from './message-entity';
import { MessagePreviewEntity } from './message-preview-entity';
import { MessageWithPreview } from './message-with-preview';
import { SortOrder } from './sort-order';

/** The feed's messages and their previews. */
export interface MessageDao {
  /** Stores feed page 1 and deletes every message (and its preview) the page no longer lists. */
  insertAndPrune(messages: readonly MessageWithPreview[]): Promise<readonly MessageWithPreview[]>;
  update(message: MessageWithPreview): Promise<MessageWithPreview>;
  /**
   * Sets only the content status, leaving every other column as it stands now (a feed refresh may
   * have written the row since it was read). False when no message has the identifier.
   */
  updateContentStatus(id: number, status: MessageContentStatus): Promise<boolean>;
  /** True when exactly one row was deleted. */
  deleteMessage(id: number): Promise<boolean>;
  getMessageById(id: number): Promise<MessageWithPreview | undefined>;
  orderMessageListByName(order: SortOrder): Promise<MessageWithPreview[]>;
  /** At most the newest (or oldest) 25 messages. */
  sortMessageListByDate(order: SortOrder): Promise<MessageWithPreview[]>;
  sortMessageListByLength(order: SortOrder): Promise<MessageWithPreview[]>;
  /**
   * Titles containing the text, newest first, ignoring case and accents in every letter ("senal"
   * finds "Señal"); "%" and "_" are wildcards, as in LIKE.
   */
  filterMessageListByTitleSortedByDate(text: string): Promise<MessageWithPreview[]>;
}
export const MessageDao = token<MessageDao>('MessageDao');

const messages = MessageEntity.tableName;
const previews = MessagePreviewEntity.tableName;
const dateSortLimit = 25;

export class DefaultMessageDao implements MessageDao {
  constructor(private readonly database: Promise<Database>) {}

  async insertAndPrune(incoming: readonly MessageWithPreview[]): Promise<readonly MessageWithPreview[]> {
    const db = await this.database;
    const batch = db.batch();
    const ids = incoming.map((entry) => entry.message.id);
    // The stale messages are those the page doesn't list. They are selected inside the batch's
    // transaction, so no write can slip between finding them and deleting them; previews go first,
    // while their messages can still be told apart.
    const stale =
      ids.length > 0
        ? `SELECT id FROM ${messages} WHERE id NOT IN (${placeholders(ids.length)})`
        : `SELECT id FROM ${messages}`;
    batch.delete(previews, `message_id IN (${stale})`, ids);
    batch.delete(messages, ids.length > 0 ? `id NOT IN (${placeholders(ids.length)})` : undefined, ids);

    // A stored message takes every column from the service except its content status. Rows the
    // page brings unchanged, as most are on a refresh, must not be written again: SQLite leaves a
    // row whose content is the same alone, unless the primary key is among the columns set (even
    // to its own value), which makes it delete and reinsert the row. So a message's identifier is
    // only its condition; a preview may change identifier, so its unchanged rows are left out.
    for (const { message, preview } of incoming) {
      const { content_status_id: _status, id: _id, ...columns } = message.toJson();
      batch.update(messages, columns, 'id = ?', [message.id]);
      if (preview) batch.updateChangedRows(previews, preview.toJson(), 'message_id = ?', [message.id]);
    }
    // A new message is added with the status its entity carries.
    for (const { message, preview } of incoming) {
      batch.insert(messages, message.toJson(), ConflictAlgorithm.ignore);
      if (preview) batch.insertUnlessStored(previews, preview.toJson(), ConflictAlgorithm.replace);
    }
    await batch.commit();
    return incoming;
  }

  async update(entry: MessageWithPreview): Promise<MessageWithPreview> {
    const db = await this.database;
    const batch = db.batch();
    batch.update(messages, entry.message.toJson(), 'id = ?', [entry.message.id]);
    if (entry.preview) batch.update(previews, entry.preview.toJson(), 'message_id = ?', [entry.message.id]);
    await batch.commit();
    return entry;
  }

  async updateContentStatus(id: number, status: MessageContentStatus): Promise<boolean> {
    const db = await this.database;
    const batch = db.batch();
    batch.update(messages, { content_status_id: status }, 'id = ?', [id]);
    const [result] = await batch.commit();
    return result?.changes === 1;
  }

  async deleteMessage(id: number): Promise<boolean> {
    const db = await this.database;
    return (await db.delete(messages, 'id = ?', [id])) === 1;
  }

  async getMessageById(id: number): Promise<MessageWithPreview | undefined> {
    const batch = (await this.database).batch();
    MessageReads.add(batch, id);
    return MessageReads.read(await batch.commit(), 0);
  }

  orderMessageListByName(order: SortOrder): Promise<MessageWithPreview[]> {
    return this.list({ orderBy: `title COLLATE NOCASE ${direction(order)}` });
  }

  sortMessageListByDate(order: SortOrder): Promise<MessageWithPreview[]> {
    return this.list({ orderBy: `schedule_date ${direction(order)}`, limit: dateSortLimit });
  }

  sortMessageListByLength(order: SortOrder): Promise<MessageWithPreview[]> {
    return this.list({ orderBy: `message_length ${direction(order)}` });
  }

  async filterMessageListByTitleSortedByDate(text: string): Promise<MessageWithPreview[]> {
    // SQLite's LIKE and NOCASE fold ASCII letters only, and a phone's SQLite takes no functions of
    // ours, so the titles are compared here. The store holds feed page 1 only: a few dozen rows.
    const matches = titleMatcher(text);
    const newestFirst = await this.list({ orderBy: `schedule_date ${direction(SortOrder.descending)}` });
    return newestFirst.filter((entry) => matches(entry.message.title));
  }

  /**
   * The selected rows with their previews, in the rows' order, from one batch: a single round trip
   * to the browser's database Worker, and rows and previews read from the same state of the file.
   * The previews are those of the selection itself (the same condition, order and limit, as a
   * subquery); of several previews of one message, the first stored is the message's.
   */
  private async list(options: QueryOptions): Promise<MessageWithPreview[]> {
    const db = await this.database;
    const selection = SqlBuilder.query(messages, { ...options, columns: ['id'] });
    const batch = db.batch();
    batch.query(messages, options);
    batch.query(previews, {
      where: `message_id IN (${selection.sql})`,
      whereArgs: selection.args,
      orderBy: 'id',
    });
    const [listed, previewRows] = await batch.commit();
    const previewOfMessage = new Map<number, MessagePreviewEntity>();
    for (const row of previewRows?.rows ?? []) {
      const preview = MessagePreviewEntity.fromJson(row);
      if (!previewOfMessage.has(preview.messageId)) previewOfMessage.set(preview.messageId, preview);
    }
    return (listed?.rows ?? []).map((row) => {
      const message = MessageEntity.fromJson(row);
      return new MessageWithPreview(message, previewOfMessage.get(message.id));
    });
  }
}

/** One message with its preview, read by two queries of a batch that may read more besides. */
export const MessageReads = {
  /** How many results of the batch `add` takes, from where it was called. */
  count: 2,

  add(batch: Batch, id: number): void {
    batch.query(messages, { where: 'id = ?', whereArgs: [id], limit: 1 });
    batch.query(previews, { where: 'message_id = ?', whereArgs: [id], limit: 1 });
  },

  /** The message of the results `add` queued, starting at `from`; undefined when none is stored. */
  read(results: readonly StatementResult[], from: number): MessageWithPreview | undefined {
    const row = results[from]?.rows[0];
    if (!row) return undefined;
    const preview = results[from + 1]?.rows[0];
    return new MessageWithPreview(
      MessageEntity.fromJson(row),
      preview ? MessagePreviewEntity.fromJson(preview) : undefined,
    );
  },
};

/** Only the enumeration's own two words ever reach the ORDER BY text. */
function direction(order: SortOrder): 'ASC' | 'DESC' {
  return order === SortOrder.ascending ? 'ASC' : 'DESC';
}
