/*
 * Checks change notification by recording the value at each notice, so one list shows both what
 * was computed and how often watchers were told. Sources are changed by assignment or in place,
 * with and without a custom comparison.
 */
import { describe, expect, it } from 'vitest';
import { derived, Observable, sameFields } from './observable';

describe('derived', () => {
  it('follows each of its sources, in-place changes too, and notifies its own watchers', () => {
    const count = new Observable(1);
    const names = new Observable<string[]>(['a']);
    const both = derived([count, names], () => `${count.value}:${names.value.join(',')}`);
    const seen: string[] = [];
    both.subscribe(() => seen.push(both.value));

    expect(both.value).toBe('1:a');
    count.value = 2;
    // Pushing keeps the same array, so nothing is told until `notify` is called. The assignment
    // after it sets 2 over 2 and adds no entry.
    names.value.push('b');
    names.notify();
    count.value = 2;
    expect(seen).toEqual(['2:a', '2:a,b']);
  });

  it('with a comparison, keeps the last value and stays quiet while a new one compares the same', () => {
    const count = new Observable(1);
    const flag = new Observable(false);
    const state = derived(
      [count, flag],
      () => ({ even: count.value % 2 === 0, flag: flag.value }),
      sameFields,
    );
    const seen: object[] = [];
    state.subscribe(() => seen.push(state.value));
    const first = state.value;

    // Going from 1 to 3 leaves the number odd, so the new object has equal fields and is dropped;
    // `value` stays the very same object.
    count.value = 3;
    expect(state.value).toBe(first);
    count.value = 4;
    flag.value = true;
    expect(seen).toEqual([
      { even: true, flag: false },
      { even: true, flag: true },
    ]);
  });
});

describe('sameFields', () => {
  // The fourth pair has equal key counts and only undefined values, so just the own-key check
  // tells `y` from `z`. Lists compare by identity, and NaN equals itself under `Object.is`.
  it.each([
    { a: { x: 1, y: 'a' }, b: { x: 1, y: 'a' }, same: true },
    { a: { x: 1, y: 'a' }, b: { x: 1, y: 'b' }, same: false },
    { a: { x: 1 }, b: { x: 1, y: undefined }, same: false },
    { a: { x: 1, y: undefined }, b: { x: 1, z: undefined }, same: false },
    { a: { list: [1] }, b: { list: [1] }, same: false },
    { a: { n: Number.NaN }, b: { n: Number.NaN }, same: true },
  ])('$a and $b: $same', ({ a, b, same }) => {
    expect(sameFields<object>(a, b)).toBe(same);
  });
});
