/** The fields of an ISO 8601 date-time as written; `offsetMinutes` is absent when the text names no zone. */
export interface IsoDateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly offsetMinutes?: number;
}

// Date, optional time with optional fraction, optional zone: ISO 8601 in its extended and basic forms.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Reads an ISO 8601 date-time; absent for anything else, days a month does not have included. */
export function parseIsoDateTime(text: string): IsoDateTimeFields | undefined {
  const match = isoPattern.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const fields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millisecond: Math.floor(Number(`0.${fraction || '0'}`) * 1000),
  };
  const midnightNext =
    fields.hour === 24 && fields.minute === 0 && fields.second === 0 && fields.millisecond === 0;
  if (fields.month < 1 || fields.month > 12 || fields.day < 1) return undefined;
  if ((fields.hour > 23 && !midnightNext) || fields.minute > 59 || fields.second > 59) return undefined;
  const date = new Date(0);
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  if (date.getUTCDate() !== fields.day) return undefined;
  if (zone === undefined) return fields;
  if (zone === 'Z' || zone === 'z') return { ...fields, offsetMinutes: 0 };
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return {
    ...fields,
    offsetMinutes: sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')),
  };
}

/** The instant of the fields; a text without a zone is read as UTC or as the device's local time. */
export function epochMillisOf(fields: IsoDateTimeFields, zoneless: 'utc' | 'local'): number {
  const { year, month, day, hour, minute, second, millisecond, offsetMinutes } = fields;
  const date = new Date(0);
  if (offsetMinutes === undefined && zoneless === 'local') {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date.getTime();
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime() - (offsetMinutes ?? 0) * 60_000;
}
