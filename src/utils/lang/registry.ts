/**
 * The one process-wide service registry. A token carries the interface's type, so that
 * `locator.get(MessageDao)` is typed without casts; tokens share the interface's name.
 */

export interface Token<T> {
  readonly name: string;
  /** Phantom member: only carries the type. */
  readonly __type?: T;
}

/** A token for a factory that takes two lookup parameters. */
export interface ParamToken<T, P1, P2> {
  readonly name: string;
  readonly __type?: T;
  readonly __params?: [P1, P2];
}

export function token<T>(name: string): Token<T> {
  return { name };
}

export function paramToken<T, P1, P2 = undefined>(name: string): ParamToken<T, P1, P2> {
  return { name };
}

export class RegistryError extends Error {
  override name = 'RegistryError';
}

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'asyncSingleton'; pending: Promise<unknown> }
  | { kind: 'lazySingleton'; create: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'asyncFactory'; create: () => Promise<unknown> }
  | { kind: 'asyncLazySingleton'; create: () => Promise<unknown>; pending?: Promise<unknown> }
  | { kind: 'factoryParam'; create: (p1: unknown, p2: unknown) => unknown };

export type RegistrationKind = Entry['kind'];

export class ServiceRegistry {
  private readonly entries = new Map<string, Entry>();

  /** An instance made by the set-up function itself. */
  registerSingleton<T>(key: Token<T>, instance: T): void {
    this.add(key.name, { kind: 'singleton', instance });
  }

  /** Started at registration; lookups return the pending instance. */
  registerSingletonAsync<T>(key: Token<T>, create: () => Promise<T>): void {
    const pending = create();
    // A failure surfaces to whoever awaits the instance, not as an unhandled rejection here.
    pending.catch(() => undefined);
    this.add(key.name, { kind: 'asyncSingleton', pending });
  }

  /** Built at the first lookup and shared by every later one. */
  registerLazySingleton<T>(key: Token<T>, create: () => T): void {
    this.add(key.name, { kind: 'lazySingleton', create });
  }

  /** Built anew at every lookup. */
  registerFactory<T>(key: Token<T>, create: () => T): void {
    this.add(key.name, { kind: 'factory', create });
  }

  /**
   * Built anew at every `getAsync` lookup, by a function that may first load the implementation's
   * module (a dynamic import), so code that few launches need stays off the launch path.
   */
  registerFactoryAsync<T>(key: Token<T>, create: () => Promise<T>): void {
    this.add(key.name, { kind: 'asyncFactory', create });
  }

  /**
   * Built at the first `getAsync` lookup, by a function that may first load the implementation's
   * module, and shared by every later one; a failed build is forgotten, so the next lookup tries again.
   */
  registerLazySingletonAsync<T>(key: Token<T>, create: () => Promise<T>): void {
    this.add(key.name, { kind: 'asyncLazySingleton', create });
  }

  /** Built anew at every lookup, with the two parameters the lookup passes. */
  registerFactoryParam<T, P1, P2>(key: ParamToken<T, P1, P2>, create: (p1: P1, p2: P2) => T): void {
    this.add(key.name, { kind: 'factoryParam', create: create as (p1: unknown, p2: unknown) => unknown });
  }

  get<T>(key: Token<T>): T {
    const entry = this.entry(key.name);
    switch (entry.kind) {
      case 'singleton':
        return entry.instance as T;
      case 'lazySingleton':
        if (!entry.instance) entry.instance = { value: entry.create() };
        return entry.instance.value as T;
      case 'factory':
        return entry.create() as T;
      case 'asyncSingleton':
        throw new RegistryError(`${key.name} is an asynchronous singleton: look it up with getAsync`);
      case 'asyncFactory':
        throw new RegistryError(`${key.name} is an asynchronous factory: look it up with getAsync`);
      case 'asyncLazySingleton':
        throw new RegistryError(`${key.name} is built asynchronously: look it up with getAsync`);
      case 'factoryParam':
        throw new RegistryError(`${key.name} takes parameters: look it up with getWithParams`);
    }
  }

  getWithParams<T, P1, P2>(key: ParamToken<T, P1, P2>, p1: P1, p2: P2): T {
    const entry = this.entry(key.name);
    if (entry.kind !== 'factoryParam') {
      throw new RegistryError(`${key.name} is not a factory with parameters`);
    }
    return entry.create(p1, p2) as T;
  }

  /**
   * The pending instance of an asynchronous singleton (lazy or not), a new one from an asynchronous factory; any
   * other kind resolves to its lookup.
   */
  getAsync<T>(key: Token<T>): Promise<T> {
    const entry = this.entry(key.name);
    if (entry.kind === 'asyncSingleton') return entry.pending as Promise<T>;
    if (entry.kind === 'asyncFactory') return entry.create() as Promise<T>;
    if (entry.kind === 'asyncLazySingleton') {
      if (!entry.pending) {
        const pending = entry.create();
        pending.catch(() => {
          if (entry.pending === pending) entry.pending = undefined;
        });
        entry.pending = pending;
      }
      return entry.pending as Promise<T>;
    }
    return Promise.resolve(this.get(key));
  }

  isRegistered(key: { readonly name: string }): boolean {
    return this.entries.has(key.name);
  }

  kindOf(key: { readonly name: string }): RegistrationKind | undefined {
    return this.entries.get(key.name)?.kind;
  }

  private add(name: string, entry: Entry): void {
    if (this.entries.has(name)) throw new RegistryError(`${name} is registered already`);
    this.entries.set(name, entry);
  }

  private entry(name: string): Entry {
    const entry = this.entries.get(name);
    if (!entry) throw new RegistryError(`${name} is not registered`);
    return entry;
  }
}

/** The process-wide registry that every set-up function fills. */
export const locator = new ServiceRegistry();
