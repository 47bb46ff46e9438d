/*
 * Checks how long an instance lives and when it is built for each kind of registration, by
 * counting calls of the create function and comparing instances by identity. Each test makes its
 * own registry, while the tokens are shared by the whole file; that is why one token can stand for
 * different kinds in different tests. Kinds that are built asynchronously are looked up with
 * `getAsync`, and the plain `get` is expected to throw for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { paramToken, RegistryError, ServiceRegistry, token } from './registry';

class Counter {
  /**
   * Shared by the whole file and never reset, so a serial depends on which tests ran before;
   * compare instances, not numbers.
   */
  static made = 0;
  readonly serial = ++Counter.made;
}
class Bound {
  constructor(
    readonly messageId: number,
    readonly unused: string | undefined,
  ) {}
}

const Shared = token<Counter>('Shared');
const Lazy = token<Counter>('Lazy');
const Fresh = token<Counter>('Fresh');
const Pending = token<Counter>('Pending');
/**
 * The type arguments are the built type followed by its two parameters, in the order
 * `getWithParams` takes them.
 */
const WithParams = paramToken<Bound, number, string | undefined>('WithParams');

describe('ServiceRegistry', () => {
  it('shares singletons and lazy singletons, builds factories anew, passes factory parameters', () => {
    const registry = new ServiceRegistry();
    const instance = new Counter();
    const createLazy = vi.fn(() => new Counter());
    registry.registerSingleton(Shared, instance);
    registry.registerLazySingleton(Lazy, createLazy);
    registry.registerFactory(Fresh, () => new Counter());
    registry.registerFactoryParam(WithParams, (id, unused) => new Bound(id, unused));

    expect(registry.get(Shared)).toBe(instance);
    // Must come before the first `get(Lazy)`: it shows that registering and looking up another
    // token built nothing.
    expect(createLazy).not.toHaveBeenCalled();
    expect(registry.get(Lazy)).toBe(registry.get(Lazy));
    expect(createLazy).toHaveBeenCalledTimes(1);
    expect(registry.get(Fresh)).not.toBe(registry.get(Fresh));
    const bound = registry.getWithParams(WithParams, 42, 'ignored');
    expect(bound.messageId).toBe(42);
    // The same id gives a new object, so results are not kept per parameter.
    expect(registry.getWithParams(WithParams, 42, undefined)).not.toBe(bound);
  });

  it('starts an asynchronous singleton at registration and hands out the one pending instance', async () => {
    const registry = new ServiceRegistry();
    // The placeholder is replaced as soon as `create` runs, because a promise executor runs
    // synchronously; registration has done that by the time `resolve` is called below.
    let resolve: (value: Counter) => void = () => undefined;
    const create = vi.fn(() => new Promise<Counter>((done) => (resolve = done)));
    registry.registerSingletonAsync(Pending, create);
    expect(create).toHaveBeenCalledTimes(1);
    // Both lookups are made while the instance is still pending, so they must wait for one promise
    // and not start a second build.
    const first = registry.getAsync(Pending);
    const second = registry.getAsync(Pending);
    const instance = new Counter();
    resolve(instance);
    expect(await first).toBe(instance);
    expect(await second).toBe(instance);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('runs an asynchronous factory at each asynchronous lookup only, never at registration', async () => {
    const registry = new ServiceRegistry();
    const create = vi.fn(async () => new Counter());
    registry.registerFactoryAsync(Pending, create);
    expect(create).not.toHaveBeenCalled();
    // The throwing lookup must not run the factory either: the count of 2 at the end belongs to
    // the two asynchronous lookups.
    expect(() => registry.get(Pending)).toThrow(RegistryError);
    const [first, second] = await Promise.all([registry.getAsync(Pending), registry.getAsync(Pending)]);
    expect(first).not.toBe(second);
    expect(create).toHaveBeenCalledTimes(2);
    expect(registry.kindOf(Pending)).toBe('asyncFactory');
  });

  it('builds a lazy asynchronous singleton at the first lookup, shares it, and retries a failed build', async () => {
    const registry = new ServiceRegistry();
    // Read inside `create` at each run, so flipping it between lookups turns the next build into a
    // success without registering again.
    let fail = true;
    const create = vi.fn(async () => {
      if (fail) throw new Error('cannot load');
      return new Counter();
    });
    registry.registerLazySingletonAsync(Lazy, create);
    expect(create).not.toHaveBeenCalled();
    expect(() => registry.get(Lazy)).toThrow(/getAsync/);
    await expect(registry.getAsync(Lazy)).rejects.toThrow('cannot load');
    fail = false;
    // Two lookups at once after the failure must share one new build. The final count of 2 is the
    // failed build plus this one; the later lookup adds none.
    const [first, second] = await Promise.all([registry.getAsync(Lazy), registry.getAsync(Lazy)]);
    expect(first).toBe(second);
    expect(await registry.getAsync(Lazy)).toBe(first);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('passes a failed asynchronous singleton to whoever awaits it', async () => {
    const registry = new ServiceRegistry();
    // The promise is rejected from the start, yet registering doesn't throw; the failure shows at
    // the lookup.
    registry.registerSingletonAsync(Pending, () => Promise.reject(new Error('cannot open')));
    await expect(registry.getAsync(Pending)).rejects.toThrow('cannot open');
  });

  it('treats unknown lookups, second registrations and wrong lookup kinds as programming errors', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(Shared)).toThrow(RegistryError);
    registry.registerFactory(Fresh, () => new Counter());
    // The clash is by token, even though the second registration is of another kind than the
    // first.
    expect(() => registry.registerLazySingleton(Fresh, () => new Counter())).toThrow(/registered already/);
    registry.registerFactoryParam(WithParams, (id, unused) => new Bound(id, unused));
    // The cast gets past the type check, so that the error raised at run time can be tested; its
    // text must name the method to use instead.
    expect(() => registry.get(WithParams as never)).toThrow(/getWithParams/);
    registry.registerSingletonAsync(Pending, async () => new Counter());
    expect(() => registry.get(Pending)).toThrow(/getAsync/);
  });
});
