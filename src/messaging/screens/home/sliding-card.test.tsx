// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlidingCard } from './SlidingCard';

/**
 * Set anew before each test and called after it, so the width getter stubbed for one test is
 * undone before the next begins.
 */
let restoreWidth: () => void;
beforeEach(() => {
  // happy-dom lays nothing out: give every card the phone's width.
  const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
  // The property must stay configurable: otherwise putting the old descriptor back, or stubbing
  // again before the next test, would throw a TypeError.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 370 });
  restoreWidth = () => {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', descriptor);
  };
});
afterEach(() => {
  // Unmounting comes first, so no card is still mounted when the stubbed width goes away.
  cleanup();
  restoreWidth();
});

/**
 * Two cards share one tree, so a test can slide one and watch the other. Tapping a card's content
 * reports its name through `onOpen`.
 */
function renderCards(onOpen: (name: string) => void) {
  render(
    <>
      {['first', 'second'].map((name) => (
        <SlidingCard key={name} actions={<button type="button">{`delete ${name}`}</button>}>
          <button type="button" onClick={() => onOpen(name)}>
            {name}
          </button>
        </SlidingCard>
      ))}
    </>,
  );
}

/** The sliding part of a card, found from its content. */
const front = (name: string) => screen.getByRole('button', { name }).parentElement as HTMLElement;

/**
 * Plays one whole drag from (300, 100) with a single pointer; a negative `dx` goes left. With `dx`
 * -90 the pointer passes x 255 and ends at 210. No click follows by itself, so a test that needs
 * one fires it.
 */
function slide(name: string, dx: number, dy = 0) {
  const element = front(name);
  fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 300, clientY: 100 });
  fireEvent.pointerMove(element, { pointerId: 1, clientX: 300 + dx / 2, clientY: 100 + dy / 2 });
  fireEvent.pointerMove(element, { pointerId: 1, clientX: 300 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 300 + dx, clientY: 100 + dy });
}

describe('SlidingCard', () => {
  // An open card rests at -111px, so half of the actions is 55.5px: 90 is past it and 40 is not.
  // The last row's 60 would be enough too, so there it is the 150px downwards that keeps the card
  // closed.
  it.each([
    { case: 'past half of the actions', dx: -90, open: true },
    { case: 'short of half of them', dx: -40, open: false },
    { case: 'towards the end edge', dx: 120, open: false },
    { case: 'mostly downwards', dx: -60, dy: 150, open: false },
  ])('a drag $case leaves the card open: $open', ({ dx, dy, open }) => {
    renderCards(() => undefined);
    slide('first', dx, dy);
    expect(front('first').style.transform).toBe(open ? 'translateX(-111px)' : '');
  });

  it('swallows the tap that ends a slide, closes on a tap while open, and opens the card otherwise', async () => {
    vi.useFakeTimers();
    const opened: string[] = [];
    renderCards((name) => opened.push(name));
    slide('first', -100);
    // Stands for the click a browser sends as the finger lifts; it must neither close the card nor
    // open its content.
    fireEvent.click(screen.getByRole('button', { name: 'first' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // Ten milliseconds later a click counts as a tap of its own: it closes the card, and `opened`
    // is still empty.
    fireEvent.click(screen.getByRole('button', { name: 'first' }));
    expect(front('first').style.transform).toBe('');
    expect(opened).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'first' }));
    expect(opened).toEqual(['first']);
    vi.useRealTimers();
  });

  it('closes the card open elsewhere on a tap on another card, which opens', async () => {
    vi.useFakeTimers();
    const opened: string[] = [];
    renderCards((name) => opened.push(name));
    slide('first', -100);
    await act(() => vi.advanceTimersByTimeAsync(10));
    fireEvent.click(screen.getByRole('button', { name: 'second' }));
    expect(front('first').style.transform).toBe('');
    expect(opened).toEqual(['second']);
    vi.useRealTimers();
  });

  it('keeps one card open at a time and hides the actions of a closed one', async () => {
    vi.useFakeTimers();
    renderCards(() => undefined);
    slide('first', -100);
    // The role query skips elements hidden from assistive technology, so finding the button shows
    // that the open card exposes its action.
    expect(screen.getByRole('button', { name: 'delete first' })).toBeTruthy();
    slide('second', -100);
    expect(front('second').style.transform).toBe('translateX(-111px)');
    expect(front('first').style.transform).toBe('');
    // The first card is back in place at once, but its action is only expected to be gone after
    // this wait.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.queryByRole('button', { name: 'delete first' })).toBeNull();
    vi.useRealTimers();
  });

  it('opens from the keyboard onto its action, and Escape closes it back onto the card', async () => {
    vi.useFakeTimers();
    renderCards(() => undefined);
    const card = screen.getByRole('button', { name: 'first' });
    card.focus();
    fireEvent.keyDown(card, { key: 'ArrowLeft' });
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(front('first').style.transform).toBe('translateX(-111px)');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'delete first' }));
    // Escape is pressed on the focused action, not on the card's content, and both the closing and
    // the return of focus are checked without advancing the clock.
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'Escape' });
    expect(front('first').style.transform).toBe('');
    expect(document.activeElement).toBe(card);
    vi.useRealTimers();
  });
});
