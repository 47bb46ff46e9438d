import { Duration } from './duration';

/** One point in time. */
export interface DateTimeWrapper {
  /** Milliseconds since the epoch. */
  readonly epochMilliseconds: number;
  /** This instant minus the other one. */
  difference(other: DateTimeWrapper): Duration;
}

export class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';
}

// Date, optional time with optional fraction, optional zone: ISO 8601 in its extended and basic forms.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** A text without a zone is local time; with "Z" or an offset it names that instant. */
function parseIso(text: string): number {
  const match = isoPattern.exec(text.trim());
  if (!match) throw new DateTimeFormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const midnightNext = hour === 24 && minute === 0 && second === 0 && millis === 0;
  if (month < 1 || month > 12 || day < 1 || (hour > 23 && !midnightNext) || minute > 59 || second > 59) {
    throw new DateTimeFormatError(`Invalid date: ${text}`);
  }
  const fields = new Date(0);
  fields.setUTCFullYear(year, month - 1, day);
  fields.setUTCHours(0, 0, 0, 0);
  // Reject days the month does not have (31 April).
  if (fields.getUTCDate() !== day) throw new DateTimeFormatError(`Invalid date: ${text}`);
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local.getTime();
  }
  fields.setUTCHours(hour, minute, second, millis);
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return fields.getTime() - offsetMinutes * 60_000;
}

export class DefaultDateTimeWrapper implements DateTimeWrapper {
  constructor(readonly epochMilliseconds: number) {}

  /** The device's current date and time. */
  static now(): DefaultDateTimeWrapper {
    return new DefaultDateTimeWrapper(Date.now());
  }

  /** Parses an ISO 8601 text; fails with `DateTimeFormatError` on anything else. */
  static fromString(text: string): DefaultDateTimeWrapper {
    return new DefaultDateTimeWrapper(parseIso(text));
  }

  difference(other: DateTimeWrapper): Duration {
    return new Duration(this.epochMilliseconds - other.epochMilliseconds);
  }
}
