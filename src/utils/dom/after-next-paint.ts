/**
 * Runs the callback once the next frame has been painted (a frame's callback runs before its paint;
 * a task posted from it runs after). For work that would otherwise hold back a first frame. Returns
 * a function that cancels the callback if it has not run yet.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
