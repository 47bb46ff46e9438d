import { useSyncExternalStore } from 'react';

/**
 * How far the on-screen keyboard reaches into the window from the bottom, in CSS pixels: the part of
 * the layout viewport that the visual viewport no longer covers. 0 while zoomed in, where the visual
 * viewport shrinks for another reason. Reading it lays the page out, so it is read only when the
 * viewport changes or after a frame has been drawn, never while a component renders.
 */
export function keyboardInset(): number {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport || viewport.scale > 1.01) return 0;
  const layoutHeight = document.documentElement.clientHeight || window.innerHeight;
  return Math.max(0, Math.round(layoutHeight - viewport.offsetTop - viewport.height));
}

// The inset as last read, shared by every view shown; forgotten once none follows it.
let lastInset = 0;
const listeners = new Set<() => void>();
let stopFollowing: (() => void) | undefined;

function update(): void {
  const inset = keyboardInset();
  if (inset === lastInset) return;
  lastInset = inset;
  for (const listener of listeners) listener();
}

function follow(): () => void {
  const viewport = window.visualViewport;
  // Once the frame the view first shows in is drawn, the layout is up to date and costs nothing.
  let settle: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (settle = setTimeout(update, 0)));
  viewport?.addEventListener('resize', update);
  viewport?.addEventListener('scroll', update);
  window.addEventListener('resize', update);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(settle);
    viewport?.removeEventListener('resize', update);
    viewport?.removeEventListener('scroll', update);
    window.removeEventListener('resize', update);
  };
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  listeners.add(onChange);
  stopFollowing ??= follow();
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    stopFollowing?.();
    stopFollowing = undefined;
    lastInset = 0;
  };
}

/** The keyboard's inset, followed live while the component is shown. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(
    subscribe,
    () => lastInset,
    () => 0,
  );
}
