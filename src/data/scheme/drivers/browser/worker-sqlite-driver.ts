import { DatabaseError } from '../../database-error';
import type {
  SqlArg,
  SqliteDriver,
  SqlRow,
  SqlStatement,
  StatementResult,
  StorageDescription,
} from '../../sqlite-driver';
import { packBatch, unpackResults } from './batch-packing';
import { startDatabaseWorker, takeEarlyDatabaseWorker, type DatabaseWorker } from './database-worker';
import { answerStorageHolderQuestions } from './storage-acquisition';
import type { WorkerOperation, WorkerRequest, WorkerResponse, WorkerResults } from './worker-protocol';

export type { DatabaseWorker } from './database-worker';

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type RequestBody = DistributiveOmit<WorkerRequest, 'id'>;

interface Pending {
  resolve(value: WorkerResults[WorkerOperation]): void;
  reject(error: DatabaseError): void;
}

/** The browser driver: every call is one message to the database Worker, answered in order. */
export class WorkerSqliteDriver implements SqliteDriver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: DatabaseError | undefined;
  storage: StorageDescription = { persistent: false, kind: 'starting' };

  private constructor(private readonly worker: DatabaseWorker) {
    worker.onmessage = (event) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(
        new DatabaseError(`The database worker failed: ${event.message || 'it could not be started'}`),
      );
    };
  }

  static async open(
    filename: string,
    startWorker: () => DatabaseWorker = () => takeEarlyDatabaseWorker() ?? startDatabaseWorker(),
  ): Promise<WorkerSqliteDriver> {
    const driver = new WorkerSqliteDriver(startWorker());
    try {
      driver.storage = await driver.send({ op: 'open', filename });
    } catch (error) {
      driver.worker.terminate();
      throw error;
    }
    // A Worker of another tab that finds the storage taken learns from this page that it is in use.
    if (driver.storage.persistent) answerStorageHolderQuestions();
    return driver;
  }

  execute(sql: string, args: readonly SqlArg[] = []): Promise<number> {
    return this.send({ op: 'execute', sql, args });
  }

  query(sql: string, args: readonly SqlArg[] = []): Promise<SqlRow[]> {
    return this.send({ op: 'query', sql, args });
  }

  async batch(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    return unpackResults(await this.send({ op: 'batch', batch: packBatch(statements) }));
  }

  userVersion(): Promise<number> {
    return this.send({ op: 'userVersion' });
  }

  async replaceWithEmpty(): Promise<void> {
    await this.send({ op: 'replace' });
  }

  async close(): Promise<void> {
    try {
      await this.send({ op: 'close' });
    } finally {
      this.worker.terminate();
      this.failAll(new DatabaseError('The database is closed'));
    }
  }

  private send<B extends RequestBody>(body: B): Promise<WorkerResults[B['op']]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<WorkerResults[B['op']]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as Pending['resolve'], reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private receive(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.value);
    else pending.reject(new DatabaseError(response.error.message, response.error.resultCode));
  }

  private failAll(error: DatabaseError): void {
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
