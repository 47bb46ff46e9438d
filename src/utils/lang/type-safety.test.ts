/*
 * Checks the null-safety helpers and the own-key text lookup without mocks. The cases centre on
 * telling absent values from merely falsy ones.
 */
import { describe, expect, it } from 'vitest';
import { MapUtils } from '../map/map-utils';
import {
  filterNotNull,
  firstOrNull,
  flatten,
  mapPresent,
  NullValueError,
  unwrapOrThrow,
} from './type-safety';

describe('null-safety helpers', () => {
  it('handle empty and absent input', () => {
    expect(firstOrNull([])).toBeUndefined();
    expect(firstOrNull(new Set([0, 1]))).toBe(0);
    expect(filterNotNull([null, undefined])).toEqual([]);
    // Zero, the empty string and false survive because the filter compares with null and undefined
    // instead of testing truthiness.
    expect(filterNotNull([0, null, '', undefined, false])).toEqual([0, '', false]);
    expect(flatten([[1], [], [2, 3]])).toEqual([1, 2, 3]);
    expect(mapPresent(undefined, () => 'called')).toBeUndefined();
    expect(mapPresent(0, (value) => value + 1)).toBe(1);
    expect(() => unwrapOrThrow(null)).toThrow(NullValueError);
    expect(unwrapOrThrow(0)).toBe(0);
  });
});

describe('MapUtils.textAt', () => {
  it.each([
    [{ MessageId: '7' }, '7'],
    [{ MessageId: 7 }, undefined],
    [{ MessageId: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j gives %j', (map, expected) => {
    expect(MapUtils.textAt(map as Record<string, unknown> | undefined, 'MessageId')).toBe(expected);
  });

  it('ignores inherited members', () => {
    // An empty object still reaches toString through its prototype, so this passes only because
    // the lookup demands an own property.
    expect(MapUtils.textAt({}, 'toString')).toBeUndefined();
  });
});
