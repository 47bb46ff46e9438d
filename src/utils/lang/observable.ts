export type Listener = () => void;

/** A value holder that notifies its listeners when a different value is set. */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();
  private changes = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Grows with every notification, so a watcher can tell an in-place change from no change. */
  get version(): number {
    return this.changes;
  }

  /** For in-place changes that setting the value cannot see. */
  notify(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/**
 * An observable of `compute()`, computed again whenever one of `sources` notifies: a screen's one
 * state, derived from the observables its view model describes. It lives as long as its sources.
 * It notifies only when `same` tells the new value from the last one; by default every new object
 * counts as a change, so a state built anew at each change of a source would notify each time.
 */
export function derived<T>(
  sources: readonly Observable<unknown>[],
  compute: () => T,
  same: (last: T, next: T) => boolean = Object.is,
): Observable<T> {
  const result = new Observable(compute());
  const update = () => {
    const next = compute();
    if (!same(result.value, next)) result.value = next;
  };
  for (const source of sources) source.subscribe(update);
  return result;
}

/** Whether two records hold the same values (by `Object.is`) under the same own keys. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]));
}
