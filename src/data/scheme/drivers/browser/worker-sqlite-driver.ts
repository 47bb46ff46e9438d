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
import {
  earlyOpenId,
  startDatabaseWorker,
  takeEarlyDatabaseWorker,
  type DatabaseWorker,
  type EarlyDatabaseWorker,
} from './database-worker';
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

  /**
   * Opens `filename` in a Worker of `startWorker`'s; without it, in the Worker the page's first
   * script started and asked to open it already, or else in a new one.
   */
  static async open(filename: string, startWorker?: () => DatabaseWorker): Promise<WorkerSqliteDriver> {
    const early = startWorker ? undefined : takeEarlyDatabaseWorker(filename);
    const driver = new WorkerSqliteDriver(early?.worker ?? (startWorker ?? startDatabaseWorker)());
    try {
      driver.storage =
        early?.filename === filename
          ? await driver.adoptEarlyOpen(early)
          : await driver.send({ op: 'open', filename });
    } catch (error) {
      driver.worker.terminate();
      throw error;
    }
    if (driver.storage.persistent) {
      // A Worker of another tab that finds the storage taken learns from this page that it is in use.
      answerStorageHolderQuestions();
      // A page that goes away for good lets go of the storage at once: the next page (a reload, the
      // app opened again) would otherwise wait until the browser has torn this Worker down.
      if (typeof addEventListener === 'function') {
        addEventListener('pagehide', (event) => {
          if (!(event as PageTransitionEvent).persisted) driver.worker.terminate();
        });
      }
    }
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

  /** The answer to the "open" that the page's first script asked for, come already or still to come. */
  private adoptEarlyOpen(early: EarlyDatabaseWorker): Promise<StorageDescription> {
    const opened = new Promise<WorkerResults['open']>((resolve, reject) => {
      this.pending.set(earlyOpenId, { resolve: resolve as Pending['resolve'], reject });
    });
    for (const response of early.answers) this.receive(response);
    return opened;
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
