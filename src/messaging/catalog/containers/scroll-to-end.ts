/**
 * Scrolls an element to its end over `durationMs` with an ease-out curve. Returns a cancel function.
 * Under reduced motion it jumps there at once.
 */
export function scrollToEnd(element: HTMLElement, durationMs: number): () => void {
  const start = element.scrollTop;
  const target = element.scrollHeight - element.clientHeight;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (target <= start || reduced || durationMs <= 0) {
    element.scrollTop = Math.max(start, target);
    return () => undefined;
  }
  const began = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const progress = Math.min(1, (now - began) / durationMs);
    const eased = 1 - (1 - progress) ** 3;
    element.scrollTop = start + (target - start) * eased;
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
