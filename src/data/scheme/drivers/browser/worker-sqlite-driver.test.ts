/*
 * Checks the page's side of the Worker protocol with a real in-memory SQLite behind a fake Worker,
 * so requests and answers take the same shape as across threads. The first group gives
 * WorkerSqliteDriver a factory of its own; the second starts a Worker early and lets the driver
 * take it over. That second path depends on order: the Worker must be started before the driver
 * opens, and its "open" may be answered before or after the takeover.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseError } from '../../database-error';
import { WasmExecutor } from '../wasm-executor';
import { packResults, unpackBatch } from './batch-packing';
import { startDatabaseWorkerEarly } from './database-worker';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';
import { type DatabaseWorker, WorkerSqliteDriver } from './worker-sqlite-driver';

/** Plays the database Worker in-process, answering each request on a later turn. */
class InProcessWorker implements DatabaseWorker {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  /**
   * Filled when a request is posted, before it is answered, so tests can check what was asked, in
   * which order and under which ids.
   */
  readonly requests: WorkerRequest[] = [];

  constructor(
    private readonly executor: WasmExecutor,
    private readonly openFails = false,
  ) {}

  postMessage(request: WorkerRequest): void {
    this.requests.push(request);
    // The handler is looked up when the timer fires, not when the request is posted, so an answer
    // reaches whoever listens by then. The takeover tests need this, since the driver installs its
    // handler after the early "open" was posted.
    setTimeout(() => this.onmessage?.({ data: this.answer(request) } as MessageEvent<WorkerResponse>), 0);
  }

  terminate(): void {
    this.terminated = true;
  }

  private answer(request: WorkerRequest): WorkerResponse {
    try {
      switch (request.op) {
        case 'open':
          // Thrown inside the try, so it travels back as a failed answer like an SQL error would.
          if (this.openFails) throw new Error('the storage pool could not be installed');
          return { id: request.id, ok: true, value: { persistent: false, kind: 'memory' } };
        case 'execute':
          return { id: request.id, ok: true, value: this.executor.execute(request.sql, request.args) };
        case 'query':
          return { id: request.id, ok: true, value: this.executor.query(request.sql, request.args) };
        case 'batch':
          // Unpacks and packs as the real Worker does, so the driver's own packing is tested
          // against its counterpart.
          return {
            id: request.id,
            ok: true,
            value: packResults(this.executor.batch(unpackBatch(request.batch))),
          };
        case 'userVersion':
          return { id: request.id, ok: true, value: this.executor.userVersion() };
        // Acknowledged without touching the executor, whose database stays as it was.
        case 'replace':
        case 'close':
          return { id: request.id, ok: true, value: null };
      }
    } catch (error) {
      return { id: request.id, ok: false, error: { message: (error as Error).message } };
    }
  }
}

describe('WorkerSqliteDriver', () => {
  it('matches each answer to its call and passes failures on as database errors', async () => {
    const sqlite3 = await sqlite3InitModule();
    const driver = await WorkerSqliteDriver.open(
      'test.sqlite',
      () => new InProcessWorker(new WasmExecutor(sqlite3, new sqlite3.oo1.DB(':memory:'))),
    );
    await driver.execute('CREATE TABLE t (id INTEGER PRIMARY KEY NOT NULL, name TEXT NOT NULL)');

    // The three calls are posted without waiting for one another, so several are pending at once
    // and only the ids tell their answers apart: "open" took 1 and CREATE TABLE 2, which leaves 3,
    // 4 and 5. The row is inserted before the query runs because requests are answered in order.
    const [inserted, failed, rows] = await Promise.allSettled([
      driver.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', args: [1, 'uno'], returnsRows: false }]),
      driver.execute('INSERT INTO t VALUES (?, ?)', [2, null]),
      driver.query('SELECT name FROM t WHERE id = ?', [1]),
    ]);

    expect(inserted).toMatchObject({ status: 'fulfilled', value: [{ changes: 1 }] });
    // The null breaks the NOT NULL rule on name. SQLite's error crosses as a plain message, and
    // the driver builds the DatabaseError from it.
    expect(failed).toMatchObject({ status: 'rejected', reason: expect.any(DatabaseError) });
    expect(rows).toEqual({ status: 'fulfilled', value: [{ name: 'uno' }] });
  });

  it('fails the opening, instead of waiting forever, when the worker cannot start', async () => {
    const broken: DatabaseWorker = {
      onmessage: null,
      onerror: null,
      postMessage() {
        // Fires on a later turn, when the driver has set onerror and its "open" is pending, so the
        // error has a call to reject. The driver calls preventDefault on the event, hence the
        // empty method.
        setTimeout(
          () => this.onerror?.({ message: 'script failed to load', preventDefault() {} } as ErrorEvent),
          0,
        );
      },
      terminate() {},
    };

    await expect(WorkerSqliteDriver.open('test.sqlite', () => broken)).rejects.toThrow(
      /script failed to load/,
    );
  });
});

describe("the Worker that the page's first script started", () => {
  afterEach(() => vi.unstubAllGlobals());

  async function startedEarly(
    openFails = false,
    /** Nothing: only started, as for a page that opens files of its own. */
    filename: string | null = 'test.sqlite',
  ): Promise<InProcessWorker> {
    vi.stubGlobal('Worker', function Worker() {});
    vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve() } });
    const sqlite3 = await sqlite3InitModule();
    const worker = new InProcessWorker(new WasmExecutor(sqlite3, new sqlite3.oo1.DB(':memory:')), openFails);
    // Null stands for no file name because passing undefined would bring in the default
    // 'test.sqlite'; it is turned into undefined only here.
    startDatabaseWorkerEarly(filename ?? undefined, () => worker as unknown as Worker);
    return worker;
  }

  it.each([
    { case: 'has answered its "open" before the driver takes it over', settleFirst: true },
    { case: 'answers its "open" after the driver took it over', settleFirst: false },
  ])('is taken over with the file it opened when it $case', async ({ settleFirst }) => {
    const worker = await startedEarly();
    // Five milliseconds let the zero-delay answer arrive while the driver is not yet listening, so
    // it has to be replayed from the early Worker's stored answers. Without the pause the driver
    // receives it directly.
    if (settleFirst) await new Promise((resolve) => setTimeout(resolve, 5));
    // No factory is passed, which is what makes the driver look for the early Worker.
    const driver = await WorkerSqliteDriver.open('test.sqlite');
    expect(driver.storage).toEqual({ persistent: false, kind: 'memory' });
    expect(await driver.userVersion()).toBe(0);
    // One "open", asked by the first script; the driver's own calls have ids of their own.
    expect(worker.requests.map((request) => [request.op, request.id])).toEqual([
      ['open', 0],
      ['userVersion', 1],
    ]);
  });

  it('is taken over and asked to open the file when it was only started (a page with files of its own)', async () => {
    const worker = await startedEarly(false, null);
    const driver = await WorkerSqliteDriver.open('check.sqlite');
    expect(driver.storage).toEqual({ persistent: false, kind: 'memory' });
    // Id 1 shows that the driver sent this "open" itself; one asked for by the early start would
    // carry id 0.
    expect(worker.requests).toEqual([{ id: 1, op: 'open', filename: 'check.sqlite' }]);
  });

  it("fails the opening with the Worker's failure, and lets the Worker go", async () => {
    const worker = await startedEarly(true);
    await expect(WorkerSqliteDriver.open('test.sqlite')).rejects.toThrow(
      new DatabaseError('the storage pool could not be installed'),
    );
    // A driver that fails to open is never returned, so nobody else could end its Worker.
    expect(worker.terminated).toBe(true);
  });
});
