/*
 * Stores the web-page controls of items and reads them back by item. The SQL work is left to
 * shared row helpers; this code supplies the table, the item_id condition and the function that
 * turns a row into an entity.
 */
import { token } from '../../utils/lang/registry';
import type { Database } from '../scheme/database';
import { insertReplacing, rowsWhere } from '../scheme/row-writes';
import { UrlEntity } from './url-entity';

export interface UrlDao {
  insert(urls: readonly UrlEntity[]): Promise<readonly UrlEntity[]>;
  getUrlsByItemId(itemId: number): Promise<UrlEntity[]>;
}
/**
 * Has the same name as the interface, so one import serves both as the type and as the registry
 * token.
 */
export const UrlDao = token<UrlDao>('UrlDao');

export class DefaultUrlDao implements UrlDao {
  constructor(private readonly database: Promise<Database>) {}

  insert(urls: readonly UrlEntity[]): Promise<readonly UrlEntity[]> {
    return insertReplacing(this.database, UrlEntity.tableName, urls);
  }

  getUrlsByItemId(itemId: number): Promise<UrlEntity[]> {
    return rowsWhere(this.database, UrlEntity.tableName, 'item_id', itemId, UrlEntity.fromJson);
  }
}
