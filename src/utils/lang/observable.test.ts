import { describe, expect, it } from 'vitest';
import { derived, Observable } from './observable';

describe('derived', () => {
  it('follows each of its sources, in-place changes too, and notifies its own watchers', () => {
    const count = new Observable(1);
    const names = new Observable<string[]>(['a']);
    const both = derived([count, names], () => `${count.value}:${names.value.join(',')}`);
    const seen: string[] = [];
    both.subscribe(() => seen.push(both.value));

    expect(both.value).toBe('1:a');
    count.value = 2;
    names.value.push('b');
    names.notify();
    count.value = 2;
    expect(seen).toEqual(['2:a', '2:a,b']);
  });
});
