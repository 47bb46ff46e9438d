export const minute = 60_000;
export const hour = 60 * minute;
export const day = 24 * hour;

/** A UTC instant in the service's date form: seven fraction digits and no zone designator. */
export function serviceDate(epochMs: number): string {
  const iso = new Date(epochMs).toISOString(); // yyyy-MM-ddTHH:mm:ss.mmmZ
  return `${iso.slice(0, 23)}0000`;
}

/**
 * The time stamp a client signs with: its local wall-clock fields written as if they were UTC,
 * with a trailing "Z".
 */
export function clientTimeStamp(now: Date = new Date()): string {
  const local = Date.UTC(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
  return new Date(local).toISOString();
}

const timeStampForm = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?Z$/;

/**
 * Clients write their local wall-clock time with a "Z", so a fresh stamp can sit anywhere within the
 * widest time-zone offsets (UTC-12 to UTC+14) of the true time; only stamps beyond that window, plus
 * some clock drift, are stale.
 */
export const timeStampTolerance = 14 * hour + 15 * minute;

export function isFreshTimeStamp(stamp: string, now: number = Date.now()): boolean {
  if (!timeStampForm.test(stamp)) return false;
  const at = Date.parse(stamp);
  return Number.isFinite(at) && Math.abs(at - now) <= timeStampTolerance;
}
