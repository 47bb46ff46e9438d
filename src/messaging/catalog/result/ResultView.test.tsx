// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultView } from './ResultView';

// Queries on screen search the whole document body, so a view left mounted would leak into the
// next test.
afterEach(cleanup);

function spacing(container: HTMLElement): number[] {
  // Reads the heights in document order; parseFloat drops the unit, so "50px" gives 50. Any hidden
  // element counts, and one without an inline height gives NaN and fails the comparison.
  return [...container.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].map((gap) =>
    parseFloat(gap.style.height),
  );
}

describe('ResultView', () => {
  it('without texts shows only the picture and the spacing', () => {
    const { container } = render(<ResultView image="assets/error.svg" />);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    // The queryAll form returns an empty list where getByRole would throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(container.querySelector('p')).toBeNull();
    expect(spacing(container)).toEqual([50, 30, 5]);
  });

  it('shows every text it is given, with the actions wired to their buttons', () => {
    const retry = vi.fn();
    const close = vi.fn();
    const { container } = render(
      <ResultView
        image="assets/error.svg"
        title="Something went wrong"
        description="Try again in a moment."
        callToActionText="Retry"
        onCallToAction={retry}
        fallbackText="Close"
        onFallback={close}
      />,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Try again in a moment.')).toBeTruthy();
    // Two more gaps than without texts, 15 and a second 30.
    expect(spacing(container)).toEqual([50, 15, 30, 30, 5]);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Checked after both clicks, so a button that also ran the other's action would show up as a
    // second call.
    expect(retry).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
