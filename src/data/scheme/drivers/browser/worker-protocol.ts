import type { SqlArg, SqlRow, StorageDescription } from '../../sqlite-driver';
import type { PackedBatch, PackedResults } from './batch-packing';

/** What the page asks the database Worker, one message per call. */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly filename: string }
  | { readonly id: number; readonly op: 'execute'; readonly sql: string; readonly args: readonly SqlArg[] }
  | { readonly id: number; readonly op: 'query'; readonly sql: string; readonly args: readonly SqlArg[] }
  | { readonly id: number; readonly op: 'batch'; readonly batch: PackedBatch }
  | { readonly id: number; readonly op: 'userVersion' }
  | { readonly id: number; readonly op: 'replace' }
  | { readonly id: number; readonly op: 'close' };

export type WorkerOperation = WorkerRequest['op'];

/** The value each operation answers with. */
export interface WorkerResults {
  open: StorageDescription;
  execute: number;
  query: SqlRow[];
  batch: PackedResults;
  userVersion: number;
  replace: null;
  close: null;
}

export interface WorkerFailure {
  readonly message: string;
  readonly resultCode?: number;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: WorkerResults[WorkerOperation] }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };

/**
 * The channel on which a database Worker that finds the storage taken asks whether a page of the
 * app still uses it (another tab), or whether the holder is a page that is going away (a reload).
 */
export const storageHolderChannel = 'messaging-database-holder';
export type StorageHolderMessage = { readonly kind: 'whoHolds' } | { readonly kind: 'held' };
/** The Web Lock a database Worker holds for as long as it has the storage. */
export const storageLockName = 'messaging-database-storage';
