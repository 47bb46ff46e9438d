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

// Date, optional time with optional fraction, optional zone: the ISO 8601 forms the service writes.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Milliseconds since the epoch of the text read as ISO 8601 (no zone means UTC), or absent. */
function parseUtcMillis(text: string): number | undefined {
  const match = isoPattern.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 24 || minute > 59 || second > 59) return undefined;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  // Reject days that do not exist in the month (31 April).
  if (date.getUTCDate() !== day && hour !== 24) return undefined;
  let offsetMinutes = 0;
  if (zone && zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return date.getTime() - offsetMinutes * 60_000;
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
