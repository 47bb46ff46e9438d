import { token } from '../../utils/lang/registry';

/** A one-shot countdown that reports the time left while it runs. */
export interface CountdownProvider {
  /**
   * Starts counting `durationMs` down, replacing a countdown that still runs. `onTick` receives the
   * milliseconds left, at once and then several times a second (never the full duration, never 0);
   * `onFinished` runs once when the time is up.
   */
  start(durationMs: number, onTick: (remainingMs: number) => void, onFinished: () => void): void;
  /** Ends the countdown without calling its finished handler. */
  stop(): void;
}
export const CountdownProvider = token<CountdownProvider>('CountdownProvider');

/** The timer functions the countdown needs, so that tests can drive them. */
export interface CountdownClock {
  /** Monotonic milliseconds. */
  now(): number;
  setInterval(handler: () => void, periodMs: number): unknown;
  clearInterval(handle: unknown): void;
}

const platformClock: CountdownClock = {
  now: () => performance.now(),
  setInterval: (handler, periodMs) => setInterval(handler, periodMs),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** How often the time left is reported: often enough for a label of whole seconds to change on time. */
export const countdownTickMs = 100;

/**
 * Counts elapsed monotonic time, not timer firings: timers fire late or rarely (a page in the
 * background gets one firing a second or fewer), and the countdown still ends when its time is up.
 */
export class DefaultCountdownProvider implements CountdownProvider {
  private timer: unknown;
  private running = false;

  constructor(private readonly clock: CountdownClock = platformClock) {}

  start(durationMs: number, onTick: (remainingMs: number) => void, onFinished: () => void): void {
    this.cancelTimer();
    const total = Math.max(0, Math.trunc(durationMs));
    const startedAt = this.clock.now();
    this.running = true;
    const tick = () => {
      if (!this.running) return;
      // The first report comes at once, as if one millisecond had passed, so it never holds the whole duration.
      const elapsed = Math.max(1, this.clock.now() - startedAt);
      if (elapsed < total) {
        onTick(total - elapsed);
        return;
      }
      this.stop();
      onFinished();
    };
    this.timer = this.clock.setInterval(tick, countdownTickMs);
    tick();
  }

  stop(): void {
    this.running = false;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}
