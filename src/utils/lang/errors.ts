/** A call made with an argument it cannot work with. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}
