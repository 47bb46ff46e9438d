import './progress.css';

export interface LinearProgressProps {
  /** From 0 to 1; values outside are held to the range. */
  value: number;
  label?: string;
}

function clamp(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** A thin white bar over a grey track, sharing its row's width equally with its siblings. */
export function LinearProgress({ value, label }: LinearProgressProps) {
  const share = clamp(value);
  return (
    <div
      className="msg-linear-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <div className="msg-linear-progress-value" style={{ width: `${share * 100}%` }} />
    </div>
  );
}
