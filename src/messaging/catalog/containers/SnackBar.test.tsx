// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBar } from './SnackBar';

describe('SnackBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('announces its message while open and asks to be closed once, after its time, despite re-renders', () => {
    const dismissed = vi.fn();
    const { rerender } = render(
      <SnackBar open message="Code copied" durationMs={2000} onDismissed={dismissed} />,
    );
    expect(screen.getByRole('status').textContent).toBe('Code copied');
    act(() => vi.advanceTimersByTime(1500));
    // A re-render of the screen with a fresh callback keeps the time already spent.
    rerender(<SnackBar open message="Code copied" durationMs={2000} onDismissed={() => dismissed()} />);
    // 1500 and 500 make up the full 2000 ms. The effect depends on `open` and `durationMs`, not on
    // the callback; had the new callback restarted the timer, 1500 ms would still be left and
    // nothing would have been called.
    act(() => vi.advanceTimersByTime(500));
    expect(dismissed).toHaveBeenCalledTimes(1);
    // The component never closes itself; the owner passes `open={false}`, and the status element
    // stays mounted but empty.
    rerender(<SnackBar open={false} message="Code copied" onDismissed={dismissed} />);
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
