/*
 * Pins both directions between CSS hex text and alpha-first colour numbers: parsing accepts
 * exactly six digits after "#", and writing moves alpha to the end or drops it when opaque.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtil } from './color-util';

describe('ColorUtil.fromHexCode', () => {
  it.each([
    ['#4a90e2', 0xff4a90e2],
    ['#4A90E2', 0xff4a90e2],
    ['#ffffff', 0xffffffff],
    ['#000000', 0xff000000],
  ])('reads %s as an opaque colour', (text, argb) => {
    // The expected numbers are unsigned; a bitwise OR alone would give a negative number once
    // alpha is ff.
    expect(ColorUtil.fromHexCode(text)).toBe(argb);
  });

  it.each([
    [' #4a90e2', 'a leading blank'],
    ['#4a90e2 ', 'a trailing blank'],
    ['#fff', 'three digits'],
    ['#ff4a90e2', 'eight digits'],
    ['4a90e2', 'no "#"'],
    ['#4a90g2', 'a digit that is not hexadecimal'],
    ['#4a90e2\n', 'a trailing line break'],
    ['', 'an empty text'],
  ])('gives nothing for %j (%s)', (text) => {
    // The pattern is anchored at both ends, and in JavaScript `$` without the m flag does not
    // match before a final line break.
    expect(ColorUtil.fromHexCode(text)).toBeUndefined();
  });
});

describe('ColorUtil.toCss', () => {
  it.each([
    [0xfff4364c, '#F4364C'],
    [0x66ffffff, '#FFFFFF66'],
    [0x42000000, '#00000042'],
    [0x00000000, '#00000000'],
  ])('writes %s as %s', (argb, css) => {
    expect(ColorUtil.toCss(argb)).toBe(css);
  });
});
