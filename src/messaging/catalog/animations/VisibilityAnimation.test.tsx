// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { VisibilityAnimation } from './VisibilityAnimation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so that a pending timeout is cleared on the same fake clock that set
  // it.
  cleanup();
  vi.useRealTimers();
});

it('keeps a hidden child out of reach while it shrinks, then takes it off the page', () => {
  const { rerender } = render(
    <VisibilityAnimation visible>
      <button type="button">Clear</button>
    </VisibilityAnimation>,
  );
  expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();

  rerender(
    <VisibilityAnimation visible={false}>
      <button type="button">Clear</button>
    </VisibilityAnimation>,
  );
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  // With `hidden: true` the query also finds elements kept from screen readers, which proves the
  // button is still mounted, inside the inert wrapper.
  expect(screen.getByRole('button', { name: 'Clear', hidden: true }).closest('[inert]')).not.toBeNull();

  // Exactly the component's `durationMs`; `act` applies the state change that makes it render
  // null.
  act(() => vi.advanceTimersByTime(500));
  expect(screen.queryByRole('button', { name: 'Clear', hidden: true })).toBeNull();
});
