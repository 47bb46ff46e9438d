import { Observable } from '../../../utils/lang/observable';

/** Where the timer reads the time and asks for its next step: the screen's frames by default. */
export interface FrameClock {
  now(): number;
  requestFrame(step: () => void): () => void;
}

export const screenFrames: FrameClock = {
  now: () => performance.now(),
  requestFrame(step) {
    if (typeof requestAnimationFrame === 'function') {
      const handle = requestAnimationFrame(() => step());
      return () => cancelAnimationFrame(handle);
    }
    const handle = setTimeout(step, 16);
    return () => clearTimeout(handle);
  },
};

/**
 * A value that runs linearly from 0 to 1 over the current item's duration, advanced with the
 * screen's frames. At the end it goes back to 0 and reports completion.
 */
export class ProgressTimer {
  /** From 0 to 1. */
  readonly value = new Observable(0);
  private lengthMs = 0;
  private startedAt = 0;
  private cancelFrame: (() => void) | undefined;

  constructor(
    private readonly onComplete: () => void,
    private readonly clock: FrameClock = screenFrames,
  ) {}

  get isRunning(): boolean {
    return this.cancelFrame !== undefined;
  }

  /** The length of the last timed run, in seconds (0 before the first). */
  get lengthSeconds(): number {
    return this.lengthMs / 1000;
  }

  /** Takes a new length, goes back to 0 and, unless `hold`, runs forward. */
  start(seconds: number, hold = false): void {
    this.halt();
    this.lengthMs = seconds * 1000;
    this.value.value = 0;
    if (!hold) this.run();
  }

  /** Stops where it is. */
  stop(): void {
    if (!this.isRunning) return;
    this.step(false);
    this.halt();
  }

  /** Runs on from where it stopped; nothing when it has no length. */
  resume(): void {
    if (this.isRunning || this.lengthMs <= 0) return;
    this.run();
  }

  /** Back to 0, stopped. */
  reset(): void {
    this.halt();
    this.value.value = 0;
  }

  dispose(): void {
    this.halt();
  }

  private run(): void {
    this.startedAt = this.clock.now() - this.value.value * this.lengthMs;
    this.schedule();
  }

  private schedule(): void {
    this.cancelFrame = this.clock.requestFrame(() => {
      this.cancelFrame = undefined;
      this.step(true);
    });
  }

  private step(continuing: boolean): void {
    const progress = Math.min(1, Math.max(0, (this.clock.now() - this.startedAt) / this.lengthMs));
    if (progress < 1) {
      this.value.value = progress;
      if (continuing) this.schedule();
      return;
    }
    this.halt();
    this.value.value = 0;
    this.onComplete();
  }

  private halt(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }
}
