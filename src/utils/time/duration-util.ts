const twoDigits = (value: number): string => String(value).padStart(2, '0');

export const DurationUtil = {
  /** "01h 05m 09s", "05m 09s" or "09s"; hours are not reduced modulo 24. */
  getTextFromSeconds(totalSeconds: number): string {
    const whole = Math.max(0, Math.floor(totalSeconds));
    const seconds = twoDigits(whole % 60);
    const minutes = twoDigits(Math.floor(whole / 60) % 60);
    const hours = twoDigits(Math.floor(whole / 3600));
    if (hours !== '00') return `${hours}h ${minutes}m ${seconds}s`;
    if (minutes === '00') return `${seconds}s`;
    return `${minutes}m ${seconds}s`;
  },
};
