import { ArgumentError } from '../../utils/lang/errors';

/** A schema version, as kept in SQLite's user version of the file. */
export class DatabaseVersion {
  constructor(readonly value: number) {
    if (!Number.isSafeInteger(value) || value < 0)
      throw new ArgumentError(`Not a database version: ${value}`);
  }

  static readonly current = new DatabaseVersion(6);
}
