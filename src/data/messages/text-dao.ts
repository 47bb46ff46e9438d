/*
 * Stores the text controls of items and reads them back by item. Both methods pass the database
 * promise and the table name on to shared row helpers, and a read builds its entities with
 * TextEntity.fromJson.
 */
import { token } from '../../utils/lang/registry';
import type { Database } from '../scheme/database';
import { insertReplacing, rowsWhere } from '../scheme/row-writes';
import { TextEntity } from './text-entity';

export interface TextDao {
  insert(texts: readonly TextEntity[]): Promise<readonly TextEntity[]>;
  getTextsByItemId(itemId: number): Promise<TextEntity[]>;
}
export const TextDao = token<TextDao>('TextDao');

export class DefaultTextDao implements TextDao {
  constructor(private readonly database: Promise<Database>) {}

  insert(texts: readonly TextEntity[]): Promise<readonly TextEntity[]> {
    return insertReplacing(this.database, TextEntity.tableName, texts);
  }

  getTextsByItemId(itemId: number): Promise<TextEntity[]> {
    // Handed over without its class, which works because fromJson refers to TextEntity by name and
    // not through this.
    return rowsWhere(this.database, TextEntity.tableName, 'item_id', itemId, TextEntity.fromJson);
  }
}
