// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardAdjustableView } from './KeyboardAdjustableView';

/** A visual viewport whose height the test shrinks as an on-screen keyboard would. */
class FakeVisualViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  scale = 1;
  showKeyboard(keyboardHeight: number) {
    // A keyboard of 300 leaves the height 300 below the window's; 0 restores it. The event tells
    // listeners to measure again.
    this.height = window.innerHeight - keyboardHeight;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeVisualViewport;

beforeEach(() => {
  viewport = new FakeVisualViewport();
  vi.stubGlobal('visualViewport', viewport);
  // Gives the layout height a fixed value equal to the window's, so the inset comes from the
  // viewport alone. It is configurable because a later test redefines it with a getter.
  Object.defineProperty(document.documentElement, 'clientHeight', {
    configurable: true,
    value: window.innerHeight,
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function view(onKeyboardVisibilityChange = vi.fn()) {
  render(
    <KeyboardAdjustableView onKeyboardVisibilityChange={onKeyboardVisibilityChange}>
      <input aria-label="E-mail" />
      <p>Some text</p>
      <button type="button">Send</button>
    </KeyboardAdjustableView>,
  );
  return onKeyboardVisibilityChange;
}

describe('KeyboardAdjustableView', () => {
  it('reports each change of keyboard visibility once, and leaves room for the keyboard', () => {
    const reported = view();
    const root = screen.getByLabelText('E-mail').closest('.msg-keyboard-adjustable-view') as HTMLElement;

    act(() => viewport.showKeyboard(300));
    act(() => viewport.showKeyboard(320));
    expect(root.style.paddingBottom).toBe('320px');
    act(() => viewport.showKeyboard(0));

    // Three resizes give two reports: 300 to 320 changes the padding, but the keyboard counts as
    // visible throughout. The initial hidden state isn't reported either, since the component
    // starts out from false.
    expect(reported.mock.calls).toEqual([[true], [false]]);
    expect(root.style.paddingBottom).toBe('0px');
  });

  it('lays nothing out while it renders, and takes up a keyboard already shown once a frame is drawn', async () => {
    let layoutReads = 0;
    Object.defineProperty(document.documentElement, 'clientHeight', {
      configurable: true,
      // Counts the reads, so the test can tell whether rendering asked for a layout.
      get: () => {
        layoutReads += 1;
        return window.innerHeight;
      },
    });
    // Set before rendering and without a resize event, so the component has to measure by itself
    // to notice this keyboard.
    viewport.height = window.innerHeight - 280;
    view();
    const root = screen.getByLabelText('E-mail').closest('.msg-keyboard-adjustable-view') as HTMLElement;
    expect(layoutReads).toBe(0);
    expect(root.style.paddingBottom).toBe('0px');

    // Real time passes here, inside `act`, so that the delayed measurement and its re-render are
    // done before the padding is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(root.style.paddingBottom).toBe('280px');
  });

  it('puts the keyboard away on a tap that no control takes, and not on a control', () => {
    view();
    const field = screen.getByLabelText('E-mail');
    field.focus();

    // `fireEvent.click` sends only the click and moves no focus by itself, so a lost focus could
    // come only from the component's handler.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(document.activeElement).toBe(field);

    // The paragraph matches no interactive selector, so the click bubbling up to the root blurs
    // the field.
    fireEvent.click(screen.getByText('Some text'));
    expect(document.activeElement).not.toBe(field);
  });
});
