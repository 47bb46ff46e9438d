/** A signed span of time. Whole units are truncated toward zero (47 hours are 1 day, -30 hours are -1 day). */
export class Duration {
  constructor(readonly inMilliseconds: number) {}

  static ofMilliseconds(milliseconds: number): Duration {
    return new Duration(milliseconds);
  }

  get inSeconds(): number {
    return Math.trunc(this.inMilliseconds / 1000);
  }

  get inMinutes(): number {
    return Math.trunc(this.inMilliseconds / 60_000);
  }

  get inHours(): number {
    return Math.trunc(this.inMilliseconds / 3_600_000);
  }

  get inDays(): number {
    return Math.trunc(this.inMilliseconds / 86_400_000);
  }

  get isNegative(): boolean {
    return this.inMilliseconds < 0;
  }
}
