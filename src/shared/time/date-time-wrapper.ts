import { epochMillisOf, parseIsoDateTime } from '../../utils/time/iso-date-time';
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

/** A text without a zone is local time; with "Z" or an offset it names that instant. */
function parseIso(text: string): number {
  const fields = parseIsoDateTime(text.trim());
  if (!fields) throw new DateTimeFormatError(`Invalid date: ${text}`);
  return epochMillisOf(fields, 'local');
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
