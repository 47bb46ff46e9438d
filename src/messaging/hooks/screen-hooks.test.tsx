// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Observable } from '../../utils/lang/observable';
import { paramToken, ServiceRegistry, token } from '../../utils/lang/registry';
import { RegistryProvider, useViewModel, useViewModelWithParams } from './registry-context';
import { useObservable } from './use-observable';

// Unmounts what a test rendered, so the next test's queries do not find its leftovers.
afterEach(cleanup);

describe('useObservable', () => {
  it('re-renders on a new value and on notify() after an in-place change, and unsubscribes when gone', () => {
    const items = new Observable<string[]>(['a']);
    // Counted in the component body, so an assertion can tell a skipped render from one that gave
    // the same text.
    let renders = 0;
    function List() {
      renders += 1;
      return <p>{useObservable(items).join(',')}</p>;
    }
    const { unmount } = render(<List />);
    expect(screen.getByText('a')).toBeTruthy();

    act(() => {
      items.value = ['a', 'b'];
    });
    expect(screen.getByText('a,b')).toBeTruthy();

    act(() => {
      // The push changes the array but not its reference, so notify() has to announce the change.
      items.value.push('c');
      items.notify();
    });
    expect(screen.getByText('a,b,c')).toBeTruthy();

    // Setting the same value again is no change and no render.
    const before = renders;
    const same = items.value;
    act(() => {
      items.value = same;
    });
    expect(renders).toBe(before);

    unmount();
    act(() => {
      items.value = ['gone'];
    });
    expect(screen.queryByText('gone')).toBeNull();
  });
});

class Counter {
  constructor(readonly label: string) {}
}
const SharedCounter = token<Counter>('SharedCounter');
const OwnCounter = token<Counter>('OwnCounter');
const BoundCounter = paramToken<Counter, number, undefined>('BoundCounter');

describe('useViewModel', () => {
  // Builds a fresh registry per call, so no lazy singleton carries over between tests; created
  // records each run of the two parameterless factories, in order.
  function registry(): { registry: ServiceRegistry; created: string[] } {
    const created: string[] = [];
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(SharedCounter, () => {
      created.push('shared');
      return new Counter('shared');
    });
    registry.registerFactory(OwnCounter, () => {
      created.push('own');
      // The label counts both kinds of creation: in the test below the factories run own, shared,
      // own, so the two screens get own 1 and own 3.
      return new Counter(`own ${created.length}`);
    });
    registry.registerFactoryParam(BoundCounter, (id: number) => new Counter(`bound ${id}`));
    return { registry, created };
  }

  it('looks a factory up once per mounted screen and shares a lazy singleton between screens', () => {
    const { registry: services, created } = registry();
    const seen: Counter[] = [];
    function Screen({ tick }: { tick: number }) {
      const own = useViewModel(OwnCounter);
      const shared = useViewModel(SharedCounter);
      // Collects an entry on every render, so two screens rendered twice leave four entries but
      // two distinct instances.
      seen.push(own);
      return <p>{`${own.label} ${shared.label} ${tick}`}</p>;
    }
    const { rerender } = render(
      <RegistryProvider registry={services}>
        <Screen tick={1} />
        <Screen tick={1} />
      </RegistryProvider>,
    );
    // The same element structure is rendered again, so React keeps both screens mounted and only
    // their tick changes.
    rerender(
      <RegistryProvider registry={services}>
        <Screen tick={2} />
        <Screen tick={2} />
      </RegistryProvider>,
    );
    expect(created.filter((name) => name === 'shared')).toHaveLength(1);
    expect(created.filter((name) => name === 'own')).toHaveLength(2);
    // Each screen kept its own instance across the re-render.
    expect(new Set(seen).size).toBe(2);
    // The ending 2 is the new tick, which shows that both screens did render again.
    expect(screen.getAllByText(/shared 2$/)).toHaveLength(2);
  });

  it('passes the parameters to a factory with parameters', () => {
    const { registry: services } = registry();
    function Player() {
      // The undefined fills the second parameter, which the token declares with that type and the
      // factory ignores.
      return <p>{useViewModelWithParams(BoundCounter, 42, undefined).label}</p>;
    }
    render(
      <RegistryProvider registry={services}>
        <Player />
      </RegistryProvider>,
    );
    expect(screen.getByText('bound 42')).toBeTruthy();
  });

  it('refuses to run outside a registry provider', () => {
    function Orphan() {
      // No provider means the context holds undefined, so the hook throws before it looks up the
      // token.
      useViewModel(SharedCounter);
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('outside a RegistryProvider');
  });
});
