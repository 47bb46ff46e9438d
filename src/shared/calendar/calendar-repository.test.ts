/*
 * Checks date differences against a clock fixed at noon on 10 March 2024, and the parser that
 * feeds them. The repository receives both as functions, so the real date never enters the
 * results.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatError, DefaultDateTimeWrapper } from '../time/date-time-wrapper';
import { DefaultCalendarRepository } from './calendar-repository';

/**
 * Months count from zero, so 2 is March, and the constructor reads its parts as local time.
 */
const now = new DefaultDateTimeWrapper(new Date(2024, 2, 10, 12, 0, 0).getTime());
const calendar = new DefaultCalendarRepository(() => now, DefaultDateTimeWrapper.fromString);

describe('calendar differences', () => {
  it.each([
    { text: '2024-03-11T12:00:00', to: 24, since: -24 },
    { text: '2024-03-09T12:00:00', to: -24, since: 24 },
    { text: '2024-03-08T13:00:00.500', to: -46, since: 46 },
  ])('from now to $text is $to hours', ({ text, to, since }) => {
    // In the third row the gap is 46 h 59 min 59.5 s, which truncates to 46 in either direction.
    expect(calendar.getDifferenceToDate(text).inHours).toBe(to);
    expect(calendar.getDifferenceSinceDate(text).inHours).toBe(since);
  });

  it('truncates whole days toward zero', () => {
    expect(calendar.getDifferenceSinceDate('2024-03-08T13:00:00').inDays).toBe(1);
    // The date lies 30 hours ahead, or -1.25 days; rounding down would give -2.
    expect(calendar.getDifferenceSinceDate('2024-03-11T18:00:00').inDays).toBe(-1);
  });

  it.each(['', 'tomorrow', '2024-02-30T10:00:00', '2024-13-01', '2024-03-10T25:00:00', '10/03/2024'])(
    'fails for %j, which is no date',
    (text) => {
      // Date's own constructor would roll 30 February over to 1 March, so the parser has to reject
      // such parts itself.
      expect(() => calendar.getDifferenceToDate(text)).toThrow(DateTimeFormatError);
    },
  );
});

describe('parsing date-times', () => {
  it.each([
    { text: '2024-03-10T09:30:00', instant: new Date(2024, 2, 10, 9, 30).getTime() },
    { text: '2024-03-10', instant: new Date(2024, 2, 10).getTime() },
    { text: '2024-03-10T09:30:00Z', instant: Date.UTC(2024, 2, 10, 9, 30) },
    { text: '2024-03-10T09:30:00.250+02:00', instant: Date.UTC(2024, 2, 10, 7, 30, 0, 250) },
  ])('reads $text as local time unless it names a zone', ({ text, instant }) => {
    // A bare date must mean local midnight, although Date.parse would take it as UTC; 09:30 at
    // +02:00 is 07:30 UTC.
    expect(DefaultDateTimeWrapper.fromString(text).epochMilliseconds).toBe(instant);
  });
});
