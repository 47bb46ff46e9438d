/*
 * Checks duration texts, the signing time stamp and the conversion of service dates to local time.
 * The zone-dependent cases set process.env.TZ before building any date, and a hook after each test
 * assigns back the value read at load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTimeUtil } from './date-time-util';
import { DurationUtil } from './duration-util';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('getTextFromSeconds', () => {
  it.each([
    [0, '00s'],
    [9, '09s'],
    [59, '59s'],
    [60, '01m 00s'],
    [309, '05m 09s'],
    [3600, '01h 00m 00s'],
    [3909, '01h 05m 09s'],
    [26 * 3600, '26h 00m 00s'],
    [59.9, '59s'],
  ])('%f seconds → %s', (seconds, text) => {
    // 3909 seconds is 3600 + 5 × 60 + 9, hence "01h 05m 09s"; 59.9 is floored to 59, not rounded
    // up to a minute.
    expect(DurationUtil.getTextFromSeconds(seconds)).toBe(text);
  });
});

// Node reads TZ again whenever it changes, so one run covers several zones.
describe.each(['Europe/Madrid', 'America/Los_Angeles', 'UTC', 'Asia/Kolkata'])('in %s', (zone) => {
  it('writes the signing time stamp from the local wall-clock fields, with a Z', () => {
    // The zone is set inside the test because describe bodies all run during collection, before
    // the first test starts.
    process.env.TZ = zone;
    // Months count from zero here, so 4 is May.
    const local = new Date(2024, 4, 1, 14, 3, 7, 123);
    expect(DateTimeUtil.timeStamp(local)).toBe('2024-05-01T14:03:07.123Z');
    expect(DateTimeUtil.timeStamp(new Date(2024, 0, 9, 0, 0, 0, 5))).toBe('2024-01-09T00:00:00.005Z');
  });

  it('reads service dates as UTC and gives local time without a zone', () => {
    process.env.TZ = zone;
    const expected = (iso: string) => {
      const local = new Date(iso);
      const pad = (n: number, w = 2) => String(n).padStart(w, '0');
      return `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}.${pad(local.getMilliseconds(), 3)}`;
    };
    expect(DateTimeUtil.fromUtcDateString('2024-05-01T10:00:00')).toBe(expected('2024-05-01T10:00:00Z'));
    expect(DateTimeUtil.fromUtcDateString('2024-05-01T10:00:00.250Z')).toBe(
      expected('2024-05-01T10:00:00.250Z'),
    );
    // An explicit offset wins over the UTC default: 23:30 at +02:00 is 21:30 UTC.
    expect(DateTimeUtil.fromUtcDateString('2024-12-31T23:30:00+02:00')).toBe(
      expected('2024-12-31T21:30:00Z'),
    );
    expect(DateTimeUtil.fromUtcDateString('2024-05-01')).toBe(expected('2024-05-01T00:00:00Z'));
  });
});

describe('fromUtcDateString', () => {
  it('gives the documented example two hours ahead of UTC', () => {
    // Etc zone names carry the inverted sign, so GMT-2 lies two hours ahead of UTC and 10:00
    // becomes 12:00.
    process.env.TZ = 'Etc/GMT-2';
    expect(DateTimeUtil.fromUtcDateString('2024-05-01T10:00:00')).toBe('2024-05-01T12:00:00.000');
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00',
    '2024-02-30T10:00:00',
    ' 2024-05-01T10:00:00',
    '2024-05-01T10:61:00',
  ])('is absent for %j', (text) => {
    // 30 February has a valid shape but would roll over to 1 March, and that changed day is what
    // rejects it; the leading space already fails the anchored pattern.
    expect(DateTimeUtil.fromUtcDateString(text)).toBeUndefined();
  });
});
