/*
 * Exercises title matching end to end: both texts are folded, then the search text is tried as a
 * pattern anywhere in the title. The tables cover accents, several scripts, wildcards and
 * characters special to regular expressions.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch, titleMatcher } from './title-search';

describe('title search', () => {
  it.each([
    { title: 'Señalización de emergencia renovada', search: 'SEÑAL' },
    { title: 'Señalización de emergencia renovada', search: 'senal' },
    { title: 'Señalización de emergencia renovada', search: 'SEÑALIZACION DE' },
    { title: 'Résumé workshop — naïve questions welcome', search: 'RÉSUMÉ' },
    { title: 'Résumé workshop — naïve questions welcome', search: 'naive' },
    { title: 'ÀÉÎÕÜ Ç Ñ', search: 'aeiou c n' },
    { title: 'Ελληνικά ΝΕΑ', search: 'νεα' },
    { title: 'НОВОСТИ компании', search: 'новости' },
    { title: 'İstanbul office', search: 'istanbul' },
    { title: 'Ｗｉｄｅ letters', search: 'wide' },
    { title: '50% off', search: '50%' },
    { title: '50 % more', search: '50%' },
    { title: 'Abc', search: 'a_c' },
    { title: "Five o'clock", search: "O'CL" },
    { title: 'a (b) [c] * ? + $ ^ | \\ end', search: '(b) [c] * ? + $ ^ | \\' },
  ])('finds "$title" by "$search"', ({ title, search }) => {
    // "50%" finds "50 % more" because the percent sign matches any run, even an empty one, and
    // "a_c" finds "Abc" because the underscore takes exactly one character.
    expect(titleMatcher(search)(title)).toBe(true);
  });

  it.each([
    { title: 'Señalización', search: 'sen al' },
    { title: 'a-c', search: 'a.c.' },
    { title: 'Abc', search: 'abcd' },
    { title: 'Parking rules', search: '(parking' },
  ])('does not find "$title" by "$search"', ({ title, search }) => {
    // Dots and parentheses are escaped, so "a.c." needs real dots and "(parking" a real
    // parenthesis.
    expect(titleMatcher(search)(title)).toBe(false);
  });

  it('finds every title by an empty text', () => {
    expect(titleMatcher('')('anything')).toBe(true);
    expect(foldForSearch('ÑANDÚ')).toBe('nandu');
  });
});
