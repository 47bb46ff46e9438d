/**
 * Runs the callback once the next frame has been painted (a frame's callback runs before its paint;
 * a task posted from it runs after). For work that would otherwise hold back a first frame. A page
 * that is hidden paints no frames: with `limitMs`, the callback runs after that long at the latest,
 * for work that must happen even then. Returns a function that cancels the callback if it has not
 * run yet.
 */
export function afterNextPaint(callback: () => void, limitMs?: number): () => void {
  let pending = true;
  const run = () => {
    if (!pending) return;
    pending = false;
    callback();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  const limit = limitMs === undefined ? undefined : setTimeout(run, limitMs);
  return () => {
    pending = false;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(limit);
  };
}
