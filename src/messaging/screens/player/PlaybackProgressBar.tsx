import { useEffect, useRef } from 'react';
import type { Observable } from '../../../utils/lang/observable';

export interface PlaybackProgressBarProps {
  index: number;
  itemCount: number;
  /** The current item's timer, from 0 to 1. */
  progress: Observable<number>;
  label: string;
}

/**
 * How far a fill stands in its track: a whole-width fill slid left out of the rounded track, so that
 * moving it every frame asks for no layout, and its rounded end keeps its shape.
 */
function fillTransform(share: number): string {
  return `translateX(${(share - 1) * 100}%)`;
}

/**
 * One segment per item: full before the current one, empty after it, and the current one filled
 * with its timer. The timer moves the fill directly, frame by frame, without re-rendering the screen.
 */
export function PlaybackProgressBar({ index, itemCount, progress, label }: PlaybackProgressBarProps) {
  const current = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const paint = () => {
      const fill = current.current;
      if (!fill) return;
      const share = Math.min(1, Math.max(0, progress.value));
      fill.style.transform = fillTransform(share);
      const percent = String(Math.round(share * 100));
      const bar = fill.parentElement;
      if (bar && bar.getAttribute('aria-valuenow') !== percent) bar.setAttribute('aria-valuenow', percent);
    };
    paint();
    return progress.subscribe(paint);
  }, [progress, index]);

  return (
    <div className="playback-progress-bar" role="group" aria-label={label}>
      {Array.from({ length: itemCount }, (_, segment) => {
        const share = segment < index ? 1 : 0;
        return (
          <div
            key={segment}
            className="msg-linear-progress"
            role="progressbar"
            aria-label={`${segment + 1} / ${itemCount}`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={segment === index ? Math.round(progress.value * 100) : share * 100}
            data-segment={segment < index ? 'done' : segment === index ? 'current' : 'ahead'}
          >
            <div
              ref={segment === index ? current : undefined}
              className="msg-linear-progress-value playback-progress-fill"
              style={{ transform: fillTransform(segment === index ? progress.value : share) }}
            />
          </div>
        );
      })}
    </div>
  );
}
