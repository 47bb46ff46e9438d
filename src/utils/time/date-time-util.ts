import { epochMillisOf, parseIsoDateTime } from './iso-date-time';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function isoFields(
  year: number,
  month: number,
  day: number,
  h: number,
  m: number,
  s: number,
  ms: number,
): string {
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return `${yearText}-${pad(month)}-${pad(day)}T${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms, 3)}`;
}

/** Milliseconds since the epoch of the text read as ISO 8601 (no zone means UTC), or absent. */
function parseUtcMillis(text: string): number | undefined {
  const fields = parseIsoDateTime(text);
  return fields && epochMillisOf(fields, 'utc');
}

export const DateTimeUtil = {
  /**
   * The current time for request signing: the local wall-clock fields written as if they were UTC,
   * with a "Z". The service expects exactly this form.
   */
  timeStamp(now: Date = new Date()): string {
    return (
      isoFields(
        now.getFullYear(),
        now.getMonth() + 1,
        now.getDate(),
        now.getHours(),
        now.getMinutes(),
        now.getSeconds(),
        now.getMilliseconds(),
      ) + 'Z'
    );
  },

  /** A date-time text from the service read as UTC, returned as local ISO 8601 without a zone; absent when unreadable. */
  fromUtcDateString(text: string): string | undefined {
    const millis = parseUtcMillis(text);
    if (millis === undefined || Number.isNaN(millis)) return undefined;
    const local = new Date(millis);
    return isoFields(
      local.getFullYear(),
      local.getMonth() + 1,
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      local.getSeconds(),
      local.getMilliseconds(),
    );
  },

  /** The instant of a text read as UTC, or absent. */
  parseUtc(text: string): Date | undefined {
    const millis = parseUtcMillis(text);
    return millis === undefined || Number.isNaN(millis) ? undefined : new Date(millis);
  },
};
