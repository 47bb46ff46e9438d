import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from '../database-error';
import type { SqlArg } from '../sqlite-driver';

/** The C functions of SQLite's module that binding needs, called without any conversion layer. */
interface BindFunctions {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
}

const bindFunctionNames: readonly (keyof BindFunctions)[] = [
  'sqlite3_bind_null',
  'sqlite3_bind_int',
  'sqlite3_bind_int64',
  'sqlite3_bind_double',
  'sqlite3_bind_text',
];

/** Texts up to this many UTF-8 bytes are encoded into one buffer kept for the connection. */
const keptBufferBytes = 16 * 1024;
const int64Limit = 2 ** 63;

/**
 * Binds values to compiled statements by calling SQLite's bind functions directly. sqlite-wasm's
 * own `bind()` checks and converts every value through several layers of JavaScript, which costs
 * about twenty times what SQLite then does with it, and a feed page binds over a thousand values.
 *
 * Each value ends up as that `bind()` would store it: null as NULL, a 32-bit integer as int, a
 * larger integer within 64 bits as int64, any other number as double, a text as its UTF-8 bytes
 * (copied by SQLite, so one buffer serves every text).
 */
export class WasmBinder {
  private readonly functions: BindFunctions;
  private readonly encoder = new TextEncoder();
  private buffer = 0;

  constructor(private readonly sqlite3: Sqlite3Static) {
    const exports = sqlite3.wasm.exports as Partial<Record<keyof BindFunctions, unknown>>;
    for (const name of bindFunctionNames) {
      if (typeof exports[name] !== 'function') throw new DatabaseError(`SQLite's module lacks ${name}`);
    }
    this.functions = exports as BindFunctions;
  }

  /** Binds `args` to the parameters 1, 2, … of a statement whose bindings are clear. */
  bind(statement: PreparedStatement, args: readonly SqlArg[]): void {
    const pointer = statement.pointer;
    if (pointer === undefined) throw new DatabaseError('The statement is finalized');
    for (let index = 0; index < args.length; index++) {
      const rc = this.bindOne(pointer, index + 1, args[index]);
      if (rc !== 0) {
        const { capi } = this.sqlite3;
        throw new DatabaseError(
          `${capi.sqlite3_js_rc_str(rc)}: binding parameter ${index + 1}: ${capi.sqlite3_errstr(rc)}`,
          rc,
        );
      }
    }
  }

  /** Frees the text buffer; the binder can still be used afterwards. */
  release(): void {
    if (this.buffer !== 0) this.sqlite3.wasm.dealloc(this.buffer);
    this.buffer = 0;
  }

  private bindOne(statement: number, index: number, value: SqlArg | undefined): number {
    const bind = this.functions;
    if (value === null || value === undefined) return bind.sqlite3_bind_null(statement, index);
    if (typeof value === 'string') return this.bindText(statement, index, value);
    if ((value | 0) === value) return bind.sqlite3_bind_int(statement, index, value);
    if (Number.isInteger(value) && value >= -int64Limit && value < int64Limit)
      return bind.sqlite3_bind_int64(statement, index, BigInt(value));
    return bind.sqlite3_bind_double(statement, index, value);
  }

  private bindText(statement: number, index: number, text: string): number {
    const { wasm, capi } = this.sqlite3;
    // A UTF-16 code unit never takes more than three UTF-8 bytes.
    const capacity = Math.max(1, text.length * 3);
    const kept = capacity <= keptBufferBytes;
    if (kept && this.buffer === 0) this.buffer = wasm.alloc(keptBufferBytes);
    const target = kept ? this.buffer : wasm.alloc(capacity);
    try {
      // Taken after the allocation, which may have grown (and so replaced) the heap's memory.
      const { written } = this.encoder.encodeInto(text, wasm.heap8u().subarray(target, target + capacity));
      return this.functions.sqlite3_bind_text(statement, index, target, written, capi.SQLITE_TRANSIENT);
    } finally {
      if (!kept) wasm.dealloc(target);
    }
  }
}
