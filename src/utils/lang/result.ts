/** An outcome that holds a value (success) or no value (error). */
export class Result<T, E = unknown> {
  private constructor(
    readonly value: T | undefined,
    readonly error?: E,
  ) {}

  static success<T, E = unknown>(value: T): Result<T, E> {
    return new Result<T, E>(value);
  }

  static failure<T, E = unknown>(error?: E): Result<T, E> {
    return new Result<T, E>(undefined, error);
  }

  get isSuccess(): boolean {
    return this.value !== undefined;
  }
}

/** A result whose error may be any exception. */
export type AnyErrorResult<T> = Result<T, unknown>;
