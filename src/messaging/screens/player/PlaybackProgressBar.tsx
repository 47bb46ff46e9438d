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
      fill.style.width = `${share * 100}%`;
      fill.parentElement?.setAttribute('aria-valuenow', String(Math.round(share * 100)));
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
              className="msg-linear-progress-value"
              style={{ width: `${(segment === index ? progress.value : share) * 100}%` }}
            />
          </div>
        );
      })}
    </div>
  );
}
