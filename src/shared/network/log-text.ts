import type { JsonValue } from '../../utils/json/json-encodable';

/**
 * Members whose values never reach the log: credentials and one-time codes. A device's registration
 * code is one: whoever holds it collects the credentials once the registration is accepted.
 */
export const secretMembers: readonly string[] = [
  'Authorization',
  'ActivationCode',
  'SecretKey',
  'RegistrationCode',
];

const secretNames: ReadonlySet<string> = new Set(secretMembers.map((name) => name.toLowerCase()));

/** Whether a member's value is kept out of the log; names match whatever their capitals. */
export function isSecretMember(name: string): boolean {
  return secretNames.has(name.toLowerCase());
}

const redacted = '<redacted>';
const cut = '…';

/** Collects text up to a length; what comes after the limit is not built at all. */
class BoundedText {
  private readonly parts: string[] = [];
  private length = 0;
  full = false;

  constructor(private readonly limit: number) {}

  add(text: string): void {
    if (this.full) return;
    if (this.length + text.length > this.limit) {
      this.parts.push(text.slice(0, this.limit - this.length), cut);
      this.full = true;
      return;
    }
    this.parts.push(text);
    this.length += text.length;
  }

  toString(): string {
    return this.parts.join('');
  }
}

/** One open map or list being written: its remaining members and its closing bracket. */
interface OpenContainer {
  readonly members: Iterator<readonly [string | undefined, JsonValue]>;
  readonly close: string;
  first: boolean;
}

function open(value: JsonValue[] | { [name: string]: JsonValue }): OpenContainer {
  return Array.isArray(value)
    ? { members: value.map((item) => [undefined, item] as const).values(), close: ']', first: true }
    : { members: Object.entries(value).values(), close: '}', first: true };
}

/**
 * Maps as {name: value, ...}, lists as [a, b], texts as they are, with the secret members' values
 * left out, in at most `limit` characters. Written with a stack of its own, so no nesting depth
 * can exhaust the call stack.
 */
export function describeValue(value: JsonValue | undefined, limit = Number.POSITIVE_INFINITY): string {
  const text = new BoundedText(limit);
  const stack: OpenContainer[] = [];
  let next: JsonValue | undefined = value;
  let pending = true;
  while (!text.full) {
    if (pending) {
      pending = false;
      if (next === undefined || next === null) text.add('null');
      else if (typeof next === 'object') {
        text.add(Array.isArray(next) ? '[' : '{');
        stack.push(open(next));
      } else text.add(String(next));
    }
    const container = stack.at(-1);
    if (!container) break;
    const member = container.members.next();
    if (member.done) {
      text.add(container.close);
      stack.pop();
      continue;
    }
    const [name, memberValue] = member.value;
    if (!container.first) text.add(', ');
    container.first = false;
    if (name === undefined) {
      next = memberValue;
      pending = true;
    } else if (isSecretMember(name)) {
      text.add(`${name}: ${redacted}`);
    } else {
      text.add(`${name}: `);
      next = memberValue;
      pending = true;
    }
  }
  return text.toString();
}

/** The index just past the JSON text token that opens at `start` (a '"'), or the text's end. */
function endOfString(text: string, start: number): number {
  for (let index = start + 1; index < text.length; index += 1) {
    const character = text.charCodeAt(index);
    if (character === 0x5c /* \ */) index += 1;
    else if (character === 0x22 /* " */) return index + 1;
  }
  return text.length;
}

function skipBlanks(text: string, start: number): number {
  let index = start;
  while (index < text.length && /\s/.test(text[index]!)) index += 1;
  return index;
}

/** The index just past the JSON value that starts at `start`; tolerant of text that is not JSON. */
function endOfValue(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return endOfString(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let index = start; index < text.length; index += 1) {
      const character = text[index];
      if (character === '"') index = endOfString(text, index) - 1;
      else if (character === '{' || character === '[') depth += 1;
      else if (character === '}' || character === ']') {
        depth -= 1;
        if (depth === 0) return index + 1;
      }
    }
    return text.length;
  }
  let index = start;
  while (index < text.length && !/[\s,}\]]/.test(text[index]!)) index += 1;
  return index;
}

/** A member name as JSON decodes it, escapes included; the raw text when it does not decode. */
function decodedName(token: string): string {
  try {
    const name: unknown = JSON.parse(token);
    return typeof name === 'string' ? name : token;
  } catch {
    return token.slice(1, -1);
  }
}

/**
 * The raw body text in at most `limit` characters, with the value of every secret member (found by
 * its decoded name, so "Secret\u004bey" too) replaced, whether or not the whole text parses. One
 * pass over the text, without recursion.
 */
export function redactText(text: string, limit = Number.POSITIVE_INFINITY): string {
  const out = new BoundedText(limit);
  let position = 0;
  while (!out.full && position < text.length) {
    const quote = text.indexOf('"', position);
    if (quote < 0) {
      out.add(text.slice(position));
      break;
    }
    out.add(text.slice(position, quote));
    const end = endOfString(text, quote);
    const token = text.slice(quote, end);
    out.add(token);
    position = end;
    const colon = skipBlanks(text, end);
    if (text[colon] !== ':' || !isSecretMember(decodedName(token))) continue;
    const valueStart = skipBlanks(text, colon + 1);
    out.add(text.slice(end, valueStart));
    out.add(text[valueStart] === '"' ? `"${redacted}"` : redacted);
    position = endOfValue(text, valueStart);
  }
  return out.toString();
}
