/*
 * Checks that both log writers, the one for parsed values and the one for raw body text, hide
 * secret members and keep the rest. Deeply nested and very long inputs show that neither depends
 * on the call stack and that both stop at their limit.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../utils/json/json-encodable';
import { describeValue, redactText } from './log-text';

/**
 * Wraps from the inside out, alternating maps and lists: depth 2 gives [{Next: inner}], depth 0
 * gives `inner` itself. The loop lets the 5,000-level value be built without recursion.
 */
function nested(depth: number, inner: JsonValue): JsonValue {
  let value = inner;
  for (let level = 0; level < depth; level += 1) value = level % 2 === 0 ? { Next: value } : [value];
  return value;
}

describe('describeValue', () => {
  it('writes maps and lists in the log form', () => {
    expect(describeValue({ Title: 'Año', Items: [1, true, null], Empty: {} })).toBe(
      '{Title: Año, Items: [1, true, null], Empty: {}}',
    );
  });

  it.each(['SecretKey', 'secretKey', 'SECRETKEY', 'authorization', 'activationcode'])(
    'leaves out the value of %s, at any depth',
    (name) => {
      // `Shown` follows the secret member, so its presence proves that writing resumes after a
      // skipped value.
      const text = describeValue(nested(6, { [name]: 'hidden-value', Shown: 'kept' }));
      expect(text).not.toContain('hidden-value');
      expect(text).toContain(`${name}: <redacted>`);
      expect(text).toContain('Shown: kept');
    },
  );

  it('describes a value nested 5,000 deep, and stops at the limit', () => {
    const deep = nested(5000, { SecretKey: 'hidden-value' });
    expect(describeValue(deep)).toContain('SecretKey: <redacted>');
    // 100 characters of text plus the one-character ellipsis.
    expect(describeValue(deep, 100)).toHaveLength(101);
  });
});

describe('redactText', () => {
  it.each([
    { case: 'a text value', body: '{"AccessKey":"AK","SecretKey":"hidden-value"}' },
    { case: 'other capitals', body: '{"secretKey" : "hidden-value"}' },
    { case: 'an escaped name', body: '{"Secret\\u004bey":"hidden-value"}' },
    { case: 'escaped quotes in the value', body: '{"SecretKey":"hidden\\"-value\\""}' },
    { case: 'a number', body: '{"ActivationCode": 12345678, "Next": 1}', secret: '12345678' },
    {
      case: 'a registration code',
      body: '{"Username":"","RegistrationCode":"hidden0a1b2c","Platform":"ios"}',
    },
    { case: 'a nested object', body: '{"SecretKey":{"Part":"hidden-value"},"Next":2}' },
    { case: 'a list in a list', body: '[[{"SecretKey":"hidden-value"}]]' },
    { case: 'a body cut short', body: '{"Data":{"SecretKey":"hidden-value' },
  ])('replaces a secret member holding $case', ({ body, secret }) => {
    // The default needle is the short "hidden" because the escaped-quote case splits
    // "hidden-value" and the registration code continues differently; any leaked start of a value
    // is caught.
    const text = redactText(body);
    expect(text).not.toContain(secret ?? 'hidden');
    expect(text).toContain('<redacted>');
  });

  it('leaves everything else as written', () => {
    // The quoted "SecretKey" sits inside a text value, which is scanned as one token and has no
    // colon after it. "Secret" stays too, as names must match whole.
    const body = '{ "Note" : "\\"SecretKey\\" is a name", "List": [1, 2], "Secret": "shown" }';
    expect(redactText(body)).toBe(body);
  });

  it('reads a text nested 5,000 deep and a long one without recursion, within the limit', () => {
    // The secret lies at the innermost level, so the scan must get through every opening bracket
    // to find it.
    const deep = `${'{"Next":['.repeat(5000)}{"SecretKey":"hidden-value"}${']}'.repeat(5000)}`;
    expect(redactText(deep)).toContain('"SecretKey":"<redacted>"');
    const long = JSON.stringify({ Items: Array.from({ length: 100_000 }, (_, index) => ({ Id: index })) });
    expect(redactText(long, 200)).toBe(`${long.slice(0, 200)}…`);
  });
});
