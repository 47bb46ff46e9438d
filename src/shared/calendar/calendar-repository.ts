import { token } from '../../utils/lang/registry';
import type { DateTimeWrapper } from '../time/date-time-wrapper';
import type { Duration } from '../time/duration';

export interface CalendarRepository {
  /** The time left until the date; negative once it has passed. Fails on a text that is no date. */
  getDifferenceToDate(text: string): Duration;
  /** The time elapsed since the date. Fails on a text that is no date. */
  getDifferenceSinceDate(text: string): Duration;
}
export const CalendarRepository = token<CalendarRepository>('CalendarRepository');

/** Takes its clock and parser as functions, so that tests can fix the time. */
export class DefaultCalendarRepository implements CalendarRepository {
  constructor(
    private readonly now: () => DateTimeWrapper,
    private readonly fromString: (text: string) => DateTimeWrapper,
  ) {}

  getDifferenceToDate(text: string): Duration {
    return this.fromString(text).difference(this.now());
  }

  getDifferenceSinceDate(text: string): Duration {
    return this.now().difference(this.fromString(text));
  }
}
