import type { SqlArg, SqlRow, StorageDescription } from '../../sqlite-driver';
import type { PackedBatch, PackedResults } from './batch-packing';

/** What the page asks the database Worker, one message per call. */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly filename: string }
  | { readonly id: number; readonly op: 'execute'; readonly sql: string; readonly args: readonly SqlArg[] }
  | { readonly id: number; readonly op: 'query'; readonly sql: string; readonly args: readonly SqlArg[] }
  | { readonly id: number; readonly op: 'batch'; readonly batch: PackedBatch }
  | { readonly id: number; readonly op: 'userVersion' }
  | { readonly id: number; readonly op: 'close' };

export type WorkerOperation = WorkerRequest['op'];

/** The value each operation answers with. */
export interface WorkerResults {
  open: StorageDescription;
  execute: number;
  query: SqlRow[];
  batch: PackedResults;
  userVersion: number;
  close: null;
}

export interface WorkerFailure {
  readonly message: string;
  readonly resultCode?: number;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: WorkerResults[WorkerOperation] }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };
