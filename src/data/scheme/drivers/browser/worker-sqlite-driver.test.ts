import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../../database-error';
import { WasmExecutor } from '../wasm-executor';
import { packResults, unpackBatch } from './batch-packing';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';
import { type DatabaseWorker, WorkerSqliteDriver } from './worker-sqlite-driver';

/** Plays the database Worker in-process, answering each request on a later turn. */
class InProcessWorker implements DatabaseWorker {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  constructor(private readonly executor: WasmExecutor) {}

  postMessage(request: WorkerRequest): void {
    setTimeout(() => this.onmessage?.({ data: this.answer(request) } as MessageEvent<WorkerResponse>), 0);
  }

  terminate(): void {
    this.terminated = true;
  }

  private answer(request: WorkerRequest): WorkerResponse {
    try {
      switch (request.op) {
        case 'open':
          return { id: request.id, ok: true, value: { persistent: false, kind: 'memory' } };
        case 'execute':
          return { id: request.id, ok: true, value: this.executor.execute(request.sql, request.args) };
        case 'query':
          return { id: request.id, ok: true, value: this.executor.query(request.sql, request.args) };
        case 'batch':
          return {
            id: request.id,
            ok: true,
            value: packResults(this.executor.batch(unpackBatch(request.batch))),
          };
        case 'userVersion':
          return { id: request.id, ok: true, value: this.executor.userVersion() };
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

    const [inserted, failed, rows] = await Promise.allSettled([
      driver.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', args: [1, 'uno'], returnsRows: false }]),
      driver.execute('INSERT INTO t VALUES (?, ?)', [2, null]),
      driver.query('SELECT name FROM t WHERE id = ?', [1]),
    ]);

    expect(inserted).toMatchObject({ status: 'fulfilled', value: [{ changes: 1 }] });
    expect(failed).toMatchObject({ status: 'rejected', reason: expect.any(DatabaseError) });
    expect(rows).toEqual({ status: 'fulfilled', value: [{ name: 'uno' }] });
  });

  it('fails the opening, instead of waiting forever, when the worker cannot start', async () => {
    const broken: DatabaseWorker = {
      onmessage: null,
      onerror: null,
      postMessage() {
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
