import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { cssColor, ThemeVar, type ColorInput } from '../../theme/theme-variables';
import { useKeyboardInset } from './keyboard-inset';
import { scrollToEnd } from './scroll-to-end';
import './containers.css';

export interface KeyboardAdjustableViewProps {
  children: ReactNode;
  backgroundColor?: ColorInput;
  topBar?: ReactNode;
  /** Runs with the new value whenever the on-screen keyboard shows or hides. */
  onKeyboardVisibilityChange?: (visible: boolean) => void;
}

const revealDelayMs = 500;
const revealDurationMs = 250;

/** Elements that take a tap for themselves, so a tap on them keeps the keyboard. */
const interactive =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="textbox"], ion-input, ion-textarea';

function isTextField(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && (element.matches('input, textarea') || element.isContentEditable);
}

/**
 * A screen whose content scrolls and shrinks to stay above the on-screen keyboard. When the keyboard
 * shows, the content scrolls to its end after a short pause so the focused form stays in sight; a tap
 * outside any control puts the keyboard away.
 */
export function KeyboardAdjustableView({
  children,
  backgroundColor = ThemeVar.background.containerPrimaryWhite,
  topBar,
  onKeyboardVisibilityChange,
}: KeyboardAdjustableViewProps) {
  const inset = useKeyboardInset();
  const keyboardVisible = inset > 0;
  const content = useRef<HTMLDivElement>(null);
  const onVisibility = useRef(onKeyboardVisibilityChange);
  const reported = useRef(false);

  useEffect(() => {
    onVisibility.current = onKeyboardVisibilityChange;
  });

  useEffect(() => {
    if (reported.current === keyboardVisible) return undefined;
    reported.current = keyboardVisible;
    onVisibility.current?.(keyboardVisible);
    const element = content.current;
    if (!keyboardVisible || !element || element.scrollHeight <= element.clientHeight) return undefined;
    let cancelScroll: () => void = () => undefined;
    const timer = setTimeout(() => {
      cancelScroll = scrollToEnd(element, revealDurationMs);
    }, revealDelayMs);
    return () => {
      clearTimeout(timer);
      cancelScroll();
    };
  }, [keyboardVisible]);

  const dismissKeyboard = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest(interactive)) return;
    const focused = document.activeElement;
    if (isTextField(focused)) focused.blur();
  };

  return (
    <div
      className="msg-keyboard-adjustable-view"
      style={{ background: cssColor(backgroundColor), paddingBottom: inset }}
      onClick={dismissKeyboard}
    >
      {topBar}
      <div ref={content} className="msg-keyboard-adjustable-content">
        {children}
      </div>
    </div>
  );
}
