import { token } from '../../utils/lang/registry';
import type { Database } from '../scheme/database';
import { PendingAcknowledgementEntity } from './pending-acknowledgement-entity';

const table = PendingAcknowledgementEntity.tableName;

/** The reading acknowledgements that wait for the service to take them, oldest first. */
export interface PendingAcknowledgementDao {
  /** Stores one; resolves to its id. */
  add(messageId: number, body: string, queuedAt: string): Promise<number>;
  /** Every pending acknowledgement, the oldest first. */
  oldestFirst(): Promise<PendingAcknowledgementEntity[]>;
  /** The service has taken it. */
  remove(id: number): Promise<void>;
  /** One more attempt failed. */
  countFailedAttempt(id: number): Promise<void>;
  /** Forgets every pending acknowledgement (a log-out). */
  clear(): Promise<void>;
}
export const PendingAcknowledgementDao = token<PendingAcknowledgementDao>('PendingAcknowledgementDao');

export class DefaultPendingAcknowledgementDao implements PendingAcknowledgementDao {
  constructor(private readonly database: Promise<Database>) {}

  async add(messageId: number, body: string, queuedAt: string): Promise<number> {
    const batch = (await this.database).batch();
    batch.insert(table, PendingAcknowledgementEntity.newRow(messageId, body, queuedAt));
    // Read in the same transaction, so that no other insert comes between: the new row has the highest id.
    batch.query(table, { columns: ['id'], orderBy: 'id DESC', limit: 1 });
    const [, inserted] = await batch.commit();
    return Number(inserted?.rows[0]?.['id']);
  }

  async oldestFirst(): Promise<PendingAcknowledgementEntity[]> {
    const rows = await (await this.database).query(table, { orderBy: 'id ASC' });
    return rows.map((row) => PendingAcknowledgementEntity.fromJson(row));
  }

  async remove(id: number): Promise<void> {
    await (await this.database).delete(table, 'id = ?', [id]);
  }

  async countFailedAttempt(id: number): Promise<void> {
    await (await this.database).execute(`UPDATE ${table} SET attempts = attempts + 1 WHERE id = ?`, [id]);
  }

  async clear(): Promise<void> {
    await (await this.database).delete(table);
  }
}
