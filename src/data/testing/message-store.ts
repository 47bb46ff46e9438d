import { WasmMemorySqliteDriver } from '../scheme/drivers/memory-sqlite-driver';
import type { Database } from '../scheme/database';
import { DefaultMessagingDatabase } from '../scheme/messaging-database';
import { RecordingDriver } from './recording-driver';

/** A new, empty message store on sqlite-wasm in memory, with the SQL it receives recorded. */
export async function openMemoryMessageStore(): Promise<{ database: Database; driver: RecordingDriver }> {
  const driver = new RecordingDriver(await WasmMemorySqliteDriver.open());
  const database = await new DefaultMessagingDatabase({ openDriver: async () => driver }).database();
  driver.clear();
  return { database, driver };
}
