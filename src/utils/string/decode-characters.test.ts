/*
 * Runs the decoder over single, repeated and nested escapes; "&amp;lt;" loses two levels because
 * the ampersand is decoded first, while "&amp;amp;" loses one.
 */
import { describe, expect, it } from 'vitest';
import { DecodeCharacters } from './decode-characters';

describe('decodeCharacters', () => {
  it.each([
    ['line\\\\nbreak', 'line\nbreak'],
    ['single \\n stays', 'single \\n stays'],
    ['a&amp;b', 'a&b'],
    ['&amp;lt;', '<'],
    ['&quot;x&quot;', '"x"'],
    ['&lt;b&gt; &apos;q&apos;', "<b> 'q'"],
    ['&amp;amp;', '&amp;'],
    ['&lt;&lt;', '<<'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(DecodeCharacters.decodeCharacters(text)).toBe(expected);
  });
});
