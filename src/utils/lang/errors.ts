/** A call made with an argument it cannot work with. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** A failure as one line of log text: its kind and message, or the thrown value itself. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
