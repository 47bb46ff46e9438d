import { DefaultMessageDao, type MessageDao } from '../../data/messages/message-dao';
import type { Database } from '../../data/scheme/database';
import { WorkerSqliteDriver } from '../../data/scheme/drivers/browser/worker-sqlite-driver';
import { DefaultMessagingDatabase } from '../../data/scheme/messaging-database';
import type { SqliteDriver } from '../../data/scheme/sqlite-driver';

/**
 * The storage check page adds, clears and benchmarks rows, so it works on a database file of its
 * own, never the member's.
 */
export const storageCheckFileName = 'storage_check.sqlite';

export interface StorageCheckStore {
  readonly database: Database;
  readonly dao: MessageDao;
}

// One database per page, even if React mounts the page twice: a second Worker could not get the
// storage the first one holds.
let opening: Promise<StorageCheckStore> | undefined;

export function openStorageCheckStore(
  openDriver: (filename: string) => Promise<SqliteDriver> = (filename) => WorkerSqliteDriver.open(filename),
): Promise<StorageCheckStore> {
  opening ??= new DefaultMessagingDatabase({ openDriver: () => openDriver(storageCheckFileName) })
    .database()
    .then((database) => ({ database, dao: new DefaultMessageDao(Promise.resolve(database)) }));
  return opening;
}
