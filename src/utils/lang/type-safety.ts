/**
 * Small helpers that treat null and undefined alike as absent, while 0, '' and false count as
 * present. Absence is either turned into a thrown error, passed on as undefined, or filtered out.
 */
export class NullValueError extends Error {
  override name = 'NullValueError';
}

export function unwrapOrThrow<T>(value: T | null | undefined, what = 'value'): T {
  if (value === null || value === undefined) throw new NullValueError(`Unexpected absent ${what}`);
  return value;
}

/** Applies `transform` only when the value is present. */
export function mapPresent<T, R>(value: T | null | undefined, transform: (present: T) => R): R | undefined {
  return value === null || value === undefined ? undefined : transform(value);
}

export function flatten<T>(sequences: Iterable<Iterable<T>>): T[] {
  const result: T[] = [];
  for (const inner of sequences) for (const element of inner) result.push(element);
  return result;
}

export function filterNotNull<T>(sequence: Iterable<T | null | undefined>): T[] {
  const result: T[] = [];
  for (const element of sequence) if (element !== null && element !== undefined) result.push(element);
  return result;
}

export function firstWhereOrNull<T>(list: readonly T[], test: (element: T) => boolean): T | undefined {
  return list.find(test);
}

export function firstOrNull<T>(sequence: Iterable<T>): T | undefined {
  // Returning from the first pass reads a single element, so this works on sets and generators
  // without walking the rest.
  for (const element of sequence) return element;
  return undefined;
}
