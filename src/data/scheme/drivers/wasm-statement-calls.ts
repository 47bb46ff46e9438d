import type { Database as WasmDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from '../database-error';
import type { SqlArg } from '../sqlite-driver';

/** The C functions of SQLite's module that running a statement needs, called as they are. */
interface StatementFunctions {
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
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_changes(db: number): number;
}

const functionNames: readonly (keyof StatementFunctions)[] = [
  'sqlite3_bind_null',
  'sqlite3_bind_int',
  'sqlite3_bind_int64',
  'sqlite3_bind_double',
  'sqlite3_bind_text',
  'sqlite3_step',
  'sqlite3_reset',
  'sqlite3_clear_bindings',
  'sqlite3_changes',
];

/** Texts up to this many UTF-8 bytes are encoded into one buffer kept for the connection. */
const keptBufferBytes = 16 * 1024;
const int64Limit = 2 ** 63;

/**
 * Binds, steps and resets compiled statements of one connection by calling SQLite's functions
 * directly. sqlite-wasm's own methods pass every call and every value through layers of checks and
 * conversions that cost several times what SQLite then does with them, and a feed page binds over
 * a thousand values in a hundred statements.
 *
 * Each value is bound as sqlite-wasm's `bind()` would: null as NULL, a 32-bit integer as int, a
 * larger integer within 64 bits as int64, any other number as double, a text as its UTF-8 bytes
 * (copied by SQLite, so one buffer serves every text). Failures carry SQLite's result code and
 * message, as sqlite-wasm's own do.
 */
export class StatementCalls {
  private readonly functions: StatementFunctions;
  private readonly db: number;
  private readonly encoder = new TextEncoder();
  private buffer = 0;
  /** The kept buffer as bytes; empty once growing the heap has replaced its memory. */
  private bufferBytes: Uint8Array = new Uint8Array(0);

  constructor(
    private readonly sqlite3: Sqlite3Static,
    db: WasmDatabase,
  ) {
    const exports = sqlite3.wasm.exports as Partial<Record<keyof StatementFunctions, unknown>>;
    for (const name of functionNames) {
      if (typeof exports[name] !== 'function') throw new DatabaseError(`SQLite's module lacks ${name}`);
    }
    this.functions = exports as StatementFunctions;
    if (db.pointer === undefined) throw new DatabaseError('The database is closed');
    this.db = db.pointer;
  }

  /** Binds `args` to the parameters 1, 2, … of a statement whose bindings are clear. */
  bind(statement: number, args: readonly SqlArg[]): void {
    for (let index = 0; index < args.length; index++) {
      const rc = this.bindOne(statement, index + 1, args[index]);
      if (rc !== 0) throw this.failure(rc, `binding parameter ${index + 1}`);
    }
  }

  /** Steps the statement to its end, passing over any rows, and returns the rows it changed. */
  runToEnd(statement: number): number {
    const { SQLITE_ROW, SQLITE_DONE } = this.sqlite3.capi;
    let rc: number;
    do rc = this.functions.sqlite3_step(statement);
    while (rc === SQLITE_ROW);
    if (rc !== SQLITE_DONE) throw this.failure(rc);
    return this.functions.sqlite3_changes(this.db);
  }

  /** Makes the statement ready to run again, without bindings. */
  reset(statement: number): void {
    // A failure the last step met is reported again here; the step has thrown it already.
    this.functions.sqlite3_reset(statement);
    this.functions.sqlite3_clear_bindings(statement);
  }

  /** Frees the text buffer; the calls can still be used afterwards. */
  release(): void {
    if (this.buffer !== 0) this.sqlite3.wasm.dealloc(this.buffer);
    this.buffer = 0;
    this.bufferBytes = new Uint8Array(0);
  }

  private bindOne(statement: number, index: number, value: SqlArg | undefined): number {
    const call = this.functions;
    if (value === null || value === undefined) return call.sqlite3_bind_null(statement, index);
    if (typeof value === 'string') return this.bindText(statement, index, value);
    if ((value | 0) === value) return call.sqlite3_bind_int(statement, index, value);
    if (Number.isInteger(value) && value >= -int64Limit && value < int64Limit)
      return call.sqlite3_bind_int64(statement, index, BigInt(value));
    return call.sqlite3_bind_double(statement, index, value);
  }

  private bindText(statement: number, index: number, text: string): number {
    const { wasm, capi } = this.sqlite3;
    // A UTF-16 code unit never takes more than three UTF-8 bytes.
    const capacity = text.length * 3;
    if (capacity > keptBufferBytes) {
      const target = wasm.alloc(capacity || 1);
      try {
        const { written } = this.encoder.encodeInto(text, wasm.heap8u().subarray(target, target + capacity));
        return this.functions.sqlite3_bind_text(statement, index, target, written, capi.SQLITE_TRANSIENT);
      } finally {
        wasm.dealloc(target);
      }
    }
    if (this.buffer === 0) this.buffer = wasm.alloc(keptBufferBytes);
    // Looked up again after any allocation, which may have grown (and so replaced) the heap.
    if (this.bufferBytes.byteLength === 0)
      this.bufferBytes = wasm.heap8u().subarray(this.buffer, this.buffer + keptBufferBytes);
    return this.functions.sqlite3_bind_text(
      statement,
      index,
      this.buffer,
      this.encodeIntoBuffer(text),
      capi.SQLITE_TRANSIENT,
    );
  }

  /** Writes the text's UTF-8 bytes into the kept buffer and returns their number. */
  private encodeIntoBuffer(text: string): number {
    const bytes = this.bufferBytes;
    // Most texts are ASCII, whose bytes are their character codes; copying them here costs less
    // than a call to the encoder, which is used from the first other character on.
    for (let index = 0; index < text.length; index++) {
      const code = text.charCodeAt(index);
      if (code >= 0x80) return this.encoder.encodeInto(text, bytes).written;
      bytes[index] = code;
    }
    return text.length;
  }

  private failure(rc: number, doing?: string): DatabaseError {
    const { capi } = this.sqlite3;
    const detail = doing ? `${doing}: ${capi.sqlite3_errstr(rc)}` : capi.sqlite3_errmsg(this.db);
    return new DatabaseError(`${capi.sqlite3_js_rc_str(rc)}: sqlite3 result code ${rc}: ${detail}`, rc);
  }
}
