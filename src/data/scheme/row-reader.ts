import type { SqlRow, SqlValue } from './sqlite-driver';

/**
 * Strict reads of a stored row's columns. A NOT NULL column that holds null, or a value of the
 * wrong type, fails the read with a TypeError instead of producing a half-valid entity.
 */
export class RowReader {
  constructor(
    private readonly row: SqlRow,
    private readonly table: string,
  ) {}

  integer(column: string): number {
    const value = this.optionalInteger(column);
    if (value === undefined) throw this.missing(column, 'an integer');
    return value;
  }

  optionalInteger(column: string): number | undefined {
    const value = this.value(column);
    if (value === null) return undefined;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    // Integers beyond 2^53 can't be held exactly by a JavaScript number: refuse rather than round.
    if (typeof value === 'bigint') {
      if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER))
        return Number(value);
    }
    throw this.mistyped(column, 'an integer', value);
  }

  text(column: string): string {
    const value = this.optionalText(column);
    if (value === undefined) throw this.missing(column, 'a text');
    return value;
  }

  optionalText(column: string): string | undefined {
    const value = this.value(column);
    if (value === null) return undefined;
    if (typeof value === 'string') return value;
    throw this.mistyped(column, 'a text', value);
  }

  private value(column: string): SqlValue {
    return Object.prototype.hasOwnProperty.call(this.row, column) ? (this.row[column] ?? null) : null;
  }

  private missing(column: string, expected: string): TypeError {
    return new TypeError(`${this.table}.${column}: expected ${expected}, found no value`);
  }

  private mistyped(column: string, expected: string, value: SqlValue): TypeError {
    const found = value instanceof Uint8Array ? 'a blob' : `${typeof value} ${String(value)}`;
    return new TypeError(`${this.table}.${column}: expected ${expected}, found ${found}`);
  }
}
