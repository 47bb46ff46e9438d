// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomGestureDetector } from './CustomGestureDetector';

// The long-press timer is a setTimeout and the detector stamps positions with performance.now, so
// the waits below have to move both clocks; otherwise a finger at rest would still seem to be
// moving.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first: it disposes the recognizer, whose pending long-press timer was made by
// the fake clock and has to be cleared there.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Step = ['down' | 'move' | 'up' | 'cancel', number] | ['wait', number];

/** Drives one pointer through the steps; x positions in CSS pixels, waits in milliseconds. */
function perform(steps: Step[]): string[] {
  const seen: string[] = [];
  const { container } = render(
    <CustomGestureDetector
      onSwipeLeft={() => seen.push('swipeLeft')}
      onSwipeRight={() => seen.push('swipeRight')}
      onTap={() => seen.push('tap')}
      onLongPressStart={() => seen.push('longPressStart')}
      onLongPressEnd={() => seen.push('longPressEnd')}
    >
      <p>area</p>
    </CustomGestureDetector>,
  );
  // The detector's own div, which carries the pointer handlers.
  const area = container.firstElementChild as HTMLElement;
  for (const [kind, value] of steps) {
    // The constant y keeps vertical movement at 0, so a step can't turn the press into an ignored
    // scroll. The detector drops pointers that are not primary or whose id differs from the one
    // that went down.
    const at = { pointerId: 1, isPrimary: true, clientX: value, clientY: 100 };
    if (kind === 'wait') vi.advanceTimersByTime(value);
    else if (kind === 'down') fireEvent.pointerDown(area, at);
    else if (kind === 'move') fireEvent.pointerMove(area, at);
    else if (kind === 'up') fireEvent.pointerUp(area, at);
    else fireEvent.pointerCancel(area, at);
  }
  return seen;
}

describe('CustomGestureDetector', () => {
  // The first drag covers -150 px in 48 ms, about -3.1 px/ms, hence a left swipe. After a 300 ms
  // rest only the lift's own sample is within the 100 ms window, so the speed is 0 and the result
  // is a right swipe. After a 60 ms stop the earlier samples still count, but the last change of
  // position is older than the 40 ms rest limit, which gives 0 as well.
  it.each<[string, Step[], string[]]>([
    [
      'a quick drag to the left',
      [
        ['down', 300],
        ['wait', 16],
        ['move', 260],
        ['wait', 16],
        ['move', 200],
        ['wait', 16],
        ['up', 150],
      ],
      ['swipeLeft'],
    ],
    [
      'a quick drag to the right',
      [
        ['down', 100],
        ['wait', 16],
        ['move', 150],
        ['wait', 16],
        ['move', 220],
        ['up', 240],
      ],
      ['swipeRight'],
    ],
    [
      'a leftward drag that rests before the lift',
      [
        ['down', 300],
        ['wait', 16],
        ['move', 200],
        ['wait', 16],
        ['move', 150],
        ['wait', 300],
        ['up', 150],
      ],
      ['swipeRight'],
    ],
    [
      'a leftward drag that stops briefly before the lift',
      [
        ['down', 300],
        ['wait', 16],
        ['move', 200],
        ['wait', 16],
        ['move', 150],
        ['wait', 60],
        ['up', 150],
      ],
      ['swipeRight'],
    ],
    [
      'a drag taken away by the system',
      [
        ['down', 300],
        ['wait', 16],
        ['move', 200],
        ['cancel', 200],
      ],
      [],
    ],
    [
      'a short press',
      [
        ['down', 100],
        ['wait', 80],
        ['up', 102],
      ],
      ['tap'],
    ],
    [
      'a press held past 200 ms',
      [
        ['down', 100],
        ['wait', 199],
      ],
      [],
    ],
  ])('%s', (_, steps, gestures) => {
    // Compares the whole list, so an extra gesture fails the case as much as a missing one.
    expect(perform(steps)).toEqual(gestures);
  });

  it('starts a long press at 200 ms, not before, and ends it at the lift without a tap', () => {
    const seen: string[] = [];
    const { container } = render(
      <CustomGestureDetector
        onTap={() => seen.push('tap')}
        onLongPressStart={() => seen.push('start')}
        onLongPressEnd={() => seen.push('end')}
      />,
    );
    const area = container.firstElementChild as HTMLElement;
    fireEvent.pointerDown(area, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 50 });
    vi.advanceTimersByTime(199);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['start']);
    vi.advanceTimersByTime(2_000);
    // The 2 px shift stays within the 18 px slop, and once the long press has begun the lift can
    // only end it.
    fireEvent.pointerUp(area, { pointerId: 1, isPrimary: true, clientX: 52, clientY: 50 });
    expect(seen).toEqual(['start', 'end']);
  });

  it('ends a long press that the system cancels, so that what it paused resumes', () => {
    // 250 ms is past the 200 ms threshold, so the start has been reported and the cancel owes its
    // end; a cancelled drag or short press reports nothing.
    expect(
      perform([
        ['down', 100],
        ['wait', 250],
        ['cancel', 100],
      ]),
    ).toEqual(['longPressStart', 'longPressEnd']);
  });
});
