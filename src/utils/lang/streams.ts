/**
 * Push-style event streams with two delivery policies behind one subscribe contract. A producer
 * calls emit, fail and close, which run the listeners' callbacks synchronously, and a bare
 * function counts as a listener for values alone. The broadcast form reaches whoever is subscribed
 * at that moment, while the single-listener form queues events until someone subscribes. In both,
 * an error does not end the stream; close does, and events sent after it are dropped.
 */
export type Unsubscribe = () => void;

export interface StreamListener<T> {
  next?: (value: T) => void;
  error?: (error: unknown) => void;
  done?: () => void;
}

export interface Stream<T> {
  subscribe(listener: StreamListener<T> | ((value: T) => void)): Unsubscribe;
}

function normalise<T>(listener: StreamListener<T> | ((value: T) => void)): StreamListener<T> {
  return typeof listener === 'function' ? { next: listener } : listener;
}

/** Delivers each event to every current subscriber; nothing is kept for later ones. */
export class BroadcastStream<T> implements Stream<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private closed = false;

  subscribe(listener: StreamListener<T> | ((value: T) => void)): Unsubscribe {
    const entry = normalise(listener);
    // A bare function gets a fresh wrapper each time, so subscribing it twice delivers twice; the
    // same listener object is held once, and the first unsubscribe removes it.
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    // The copy fixes the recipients before a callback can subscribe or unsubscribe, so a listener
    // added during delivery waits for the next event.
    for (const listener of [...this.listeners]) listener.next?.(value);
  }

  fail(error: unknown): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener.error?.(error);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of [...this.listeners]) listener.done?.();
    this.listeners.clear();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

type Event<T> = { kind: 'next'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

/**
 * One subscriber at a time; events sent before it subscribes are kept and replayed to it,
 * so a subscriber that comes late still sees every value, the error and the end.
 */
export class SingleListenerStream<T> implements Stream<T> {
  private listener: StreamListener<T> | undefined;
  private readonly buffer: Event<T>[] = [];
  private closed = false;

  subscribe(listener: StreamListener<T> | ((value: T) => void)): Unsubscribe {
    if (this.listener) throw new Error('This stream already has a listener');
    const entry = normalise(listener);
    this.listener = entry;
    // Taking the events out of the buffer as they are replayed keeps a later subscriber from
    // receiving them again.
    for (const event of this.buffer.splice(0)) this.deliver(entry, event);
    return () => {
      if (this.listener === entry) this.listener = undefined;
    };
  }

  emit(value: T): void {
    this.push({ kind: 'next', value });
  }

  fail(error: unknown): void {
    this.push({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    // The end must be pushed before the flag is set, since push drops everything once the stream
    // is closed.
    this.push({ kind: 'done' });
    this.closed = true;
  }

  private push(event: Event<T>): void {
    if (this.closed) return;
    if (this.listener) this.deliver(this.listener, event);
    else this.buffer.push(event);
  }

  private deliver(listener: StreamListener<T>, event: Event<T>): void {
    if (event.kind === 'next') listener.next?.(event.value);
    else if (event.kind === 'error') listener.error?.(event.error);
    else listener.done?.();
  }
}
