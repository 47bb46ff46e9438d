// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrimaryButton } from './PrimaryButton';
import { ToggleIcon } from './ToggleIcon';

afterEach(cleanup);

describe('PrimaryButton', () => {
  // All four combinations of the two flags; only enabled without loading is active.
  it.each([
    { enabled: true, loading: false, active: true },
    { enabled: true, loading: true, active: false },
    { enabled: false, loading: false, active: false },
    { enabled: false, loading: true, active: false },
  ])('enabled $enabled, loading $loading: active $active', ({ enabled, loading, active }) => {
    const onClick = vi.fn();
    const { container } = render(
      <PrimaryButton text="Send" enabled={enabled} loading={loading} onClick={onClick} />,
    );
    // While loading, the name still comes from the visually hidden label, as the spinner is hidden
    // from screen readers.
    const button = screen.getByRole('button', { name: 'Send' });

    fireEvent.click(button);

    // `aria-disabled` alone doesn't stop a click from being dispatched; the count stays 0 because
    // an inactive button is given no handler.
    expect(onClick).toHaveBeenCalledTimes(active ? 1 : 0);
    expect(button.style.opacity).toBe(active ? '1' : '0.4');
    expect(button.getAttribute('aria-disabled')).toBe(active ? null : 'true');
    // Busy follows `loading` alone, so a disabled button that is loading is busy too. A false
    // value becomes undefined, which leaves the attribute out.
    expect(button.getAttribute('aria-busy')).toBe(loading ? 'true' : null);
    expect(container.querySelector('ion-spinner') !== null).toBe(loading);
  });
});

describe('ToggleIcon', () => {
  function toggle(on: boolean, actions: { onSelected?: () => void; onDeselected?: () => void } = {}) {
    return (
      <ToggleIcon
        on={on}
        width={40}
        height={40}
        onIcon="assets/icon-search-on.svg"
        offIcon="assets/icon-search-off.svg"
        label="Search"
        {...actions}
      />
    );
  }

  it('flips on each tap and then runs the action for the state it reached', () => {
    const calls: string[] = [];
    const actions = {
      onSelected: () => calls.push('selected'),
      onDeselected: () => calls.push('deselected'),
    };
    render(toggle(false, actions));
    const button = screen.getByRole('button', { name: 'Search' });
    // A function, so that each check reads the picture shown after the latest click.
    const picture = () => button.querySelector('img')?.getAttribute('src');

    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(picture()).toBe('/assets/icon-search-off.svg');

    fireEvent.click(button);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(picture()).toBe('/assets/icon-search-on.svg');

    fireEvent.click(button);
    expect(button.getAttribute('aria-pressed')).toBe('false');
    // One shared list records the order of the two callbacks as well as their number.
    expect(calls).toEqual(['selected', 'deselected']);
  });

  it("takes the owner's value when rendered with a different one, and keeps its own otherwise", () => {
    const { rerender } = render(toggle(false));
    const button = screen.getByRole('button', { name: 'Search' });
    fireEvent.click(button);
    expect(button.getAttribute('aria-pressed')).toBe('true');

    // The owner's value is false as before, so the tap's own state stays.
    rerender(toggle(false));
    expect(button.getAttribute('aria-pressed')).toBe('true');

    // Going through true is needed: the last owner value seen is false, so another false would
    // change nothing. Rendering true updates it, and the false after that then counts as a change
    // and resets the toggle.
    rerender(toggle(true));
    rerender(toggle(false));
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });
});
