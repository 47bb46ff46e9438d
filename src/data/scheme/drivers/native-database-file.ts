import { describeError } from '../../../utils/lang/errors';
import { DatabaseError } from '../database-error';
import type { NativeSqliteConnection, NativeSqlitePlugin } from './native-sqlite-plugin';

/**
 * Where earlier versions of the app kept their database file, in the plugin's terms: the app's
 * databases folder on Android and its Documents folder on iOS.
 */
const earlierFolder = 'default';

/** The earlier version's file could not be brought over; it is left where it is, for the next start. */
export class DatabaseTakeoverError extends DatabaseError {
  override name = 'DatabaseTakeoverError';
}

/**
 * Opens the phone's database file. The plugin keeps a database named "x" in its own directory as
 * "xSQLite.db", so the app's database "messaging_database.sqlite" lives in
 * "messaging_databaseSQLite.db". Earlier versions of the app kept the file under its plain name
 * instead; on the first start after such an update that file is copied into the plugin's directory
 * (the plugin names the copy "messaging_database.sqliteSQLite.db") and opened from there, so that
 * the usual upgrade brings it to the current schema instead of an empty database replacing it.
 *
 * @param fileName the database's file name, "messaging_database.sqlite"
 */
export async function openNativeDatabase(
  plugin: NativeSqlitePlugin,
  fileName: string,
): Promise<NativeSqliteConnection> {
  const name = fileName.replace(/\.sqlite$/, '');
  // A file this version already wrote wins: it holds the newest data.
  if (name === fileName || (await exists(plugin, name))) return open(plugin, name);
  if (await exists(plugin, fileName)) return open(plugin, fileName);
  if (await earlierFilePresent(plugin, fileName)) return takeOver(plugin, fileName);
  return open(plugin, name);
}

async function exists(plugin: NativeSqlitePlugin, database: string): Promise<boolean> {
  return (await plugin.isDatabase(database)).result === true;
}

/** A folder that cannot be listed fails the opening: an empty database must not replace a file nobody could see. */
async function earlierFilePresent(plugin: NativeSqlitePlugin, fileName: string): Promise<boolean> {
  try {
    const listed = (await plugin.getMigratableDbList(earlierFolder)).values ?? [];
    return listed.includes(fileName);
  } catch (error) {
    throw new DatabaseTakeoverError(
      `Could not look for the database of the earlier version: ${describeError(error)}`,
    );
  }
}

/**
 * Copies the earlier file (the original stays), opens the copy and reads from it. Only when that
 * worked is the original deleted; otherwise the copy goes and the original is left for the next start.
 */
async function takeOver(plugin: NativeSqlitePlugin, fileName: string): Promise<NativeSqliteConnection> {
  let copy: NativeSqliteConnection | undefined;
  try {
    await plugin.addSQLiteSuffix(earlierFolder, [fileName]);
    if (!(await exists(plugin, fileName))) throw new Error('the copy is not in the database directory');
    copy = await open(plugin, fileName);
    // A file that is no SQLite database fails here, before anything relies on it.
    await copy.query('SELECT count(*) AS tables FROM sqlite_master');
  } catch (error) {
    await discardCopy(plugin, fileName, copy);
    throw new DatabaseTakeoverError(
      `The database of the earlier version could not be taken over; it is kept for the next start: ${describeError(error)}`,
    );
  }
  // The copy holds everything now; an original that will not go away changes nothing.
  await plugin.deleteOldDatabases(earlierFolder, [fileName]).catch(() => undefined);
  return copy;
}

async function discardCopy(
  plugin: NativeSqlitePlugin,
  database: string,
  opened: NativeSqliteConnection | undefined,
): Promise<void> {
  try {
    if (!opened && !(await exists(plugin, database))) return;
    const connection = opened ?? (await connectionTo(plugin, database));
    await connection.delete();
    await plugin.closeConnection(database, false);
  } catch {
    // Rare: a copy that stays is what the next start opens, while the original is still kept.
  }
}

async function connectionTo(plugin: NativeSqlitePlugin, database: string): Promise<NativeSqliteConnection> {
  const consistent = (await plugin.checkConnectionsConsistency()).result === true;
  const known = (await plugin.isConnection(database, false)).result === true;
  return consistent && known
    ? plugin.retrieveConnection(database, false)
    : plugin.createConnection(database, false, 'no-encryption', 1, false);
}

async function open(plugin: NativeSqlitePlugin, database: string): Promise<NativeSqliteConnection> {
  const connection = await connectionTo(plugin, database);
  await connection.open();
  return connection;
}
