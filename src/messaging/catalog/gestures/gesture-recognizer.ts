export type Gesture = 'swipeLeft' | 'swipeRight' | 'tap' | 'longPressStart' | 'longPressEnd';

export interface GestureOptions {
  /** Movement, in CSS pixels, after which a press is a drag rather than a tap or long press. */
  slop: number;
  longPressMs: number;
  /** Only the movement of this last stretch before the lift counts towards the speed. */
  velocityWindowMs: number;
  /** A finger that has not moved for this long before the lift is at rest. */
  restMs: number;
}

export const defaultGestureOptions: GestureOptions = {
  slop: 18,
  longPressMs: 200,
  velocityWindowMs: 100,
  restMs: 40,
};

interface Sample {
  x: number;
  time: number;
}

type State = 'idle' | 'pressed' | 'dragging' | 'longPressing' | 'ignored';

/**
 * Tells tap, long press and horizontal swipe apart from one pointer's positions and times.
 * A drag's direction is decided by its horizontal speed when the finger lifts: leftwards is a swipe
 * left; anything else, a drag ending at rest included, is a swipe right. A cancelled drag has no
 * speed and counts as nothing.
 */
export class GestureRecognizer {
  private state: State = 'idle';
  private startX = 0;
  private startY = 0;
  private samples: Sample[] = [];
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly emit: (gesture: Gesture) => void,
    private readonly options: GestureOptions = defaultGestureOptions,
  ) {}

  down(x: number, y: number, time: number): void {
    this.reset();
    this.state = 'pressed';
    this.startX = x;
    this.startY = y;
    this.samples = [{ x, time }];
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = undefined;
      if (this.state !== 'pressed') return;
      this.state = 'longPressing';
      this.emit('longPressStart');
    }, this.options.longPressMs);
  }

  move(x: number, y: number, time: number): void {
    if (this.state === 'idle' || this.state === 'ignored') return;
    this.samples.push({ x, time });
    if (this.state !== 'pressed') return;
    const dx = Math.abs(x - this.startX);
    const dy = Math.abs(y - this.startY);
    if (dx > this.options.slop && dx >= dy) {
      this.state = 'dragging';
      this.clearLongPress();
    } else if (dy > this.options.slop) {
      // A vertical movement belongs to whatever scrolls around this area.
      this.state = 'ignored';
      this.clearLongPress();
    }
  }

  up(x: number, y: number, time: number): void {
    this.move(x, y, time);
    const state = this.state;
    const speed = this.speedAt(time);
    this.reset();
    if (state === 'pressed') this.emit('tap');
    else if (state === 'longPressing') this.emit('longPressEnd');
    else if (state === 'dragging') this.emit(speed < 0 ? 'swipeLeft' : 'swipeRight');
  }

  /** The pointer was taken away (scrolling, a system gesture): only a long press gets its end. */
  cancel(): void {
    const state = this.state;
    this.reset();
    if (state === 'longPressing') this.emit('longPressEnd');
  }

  dispose(): void {
    this.reset();
  }

  /** Horizontal speed in pixels per millisecond over the last stretch; 0 when the finger rested. */
  private speedAt(time: number): number {
    const recent = this.samples.filter((sample) => time - sample.time <= this.options.velocityWindowMs);
    const moving = recent.filter((sample, index) => index === 0 || sample.x !== recent[index - 1]?.x);
    const last = moving[moving.length - 1];
    const first = recent[0];
    if (!first || !last || time - last.time > this.options.restMs) return 0;
    const elapsed = last.time - first.time;
    return elapsed > 0 ? (last.x - first.x) / elapsed : 0;
  }

  private clearLongPress(): void {
    if (this.longPressTimer !== undefined) clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  private reset(): void {
    this.clearLongPress();
    this.state = 'idle';
    this.samples = [];
  }
}
