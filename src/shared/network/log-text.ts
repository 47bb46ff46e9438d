import type { JsonValue } from '../../utils/json/json-encodable';

/** Members whose values never reach the log: credentials and one-time codes. */
export const secretMembers: readonly string[] = ['Authorization', 'ActivationCode', 'SecretKey'];

const redacted = '<redacted>';

/** Maps as {name: value, ...}, lists as [a, b], texts as they are. */
export function describeValue(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([name, member]) => `${name}: ${describeValue(member)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A copy in which the secret members, at any depth, hold a placeholder. */
export function redactValue(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, member]) => [
        name,
        secretMembers.includes(name) ? redacted : redactValue(member),
      ]),
    );
  }
  return value;
}

const secretInText = new RegExp(`("(?:${secretMembers.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');

/** The raw body text with the secret members' text values replaced, whether or not the whole parses. */
export function redactText(text: string): string {
  return text.replace(secretInText, `$1"${redacted}"`);
}
