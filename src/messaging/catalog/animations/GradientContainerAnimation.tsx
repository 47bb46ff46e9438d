import './animations.css';

export interface GradientContainerAnimationProps {
  /** In CSS pixels, or any CSS length such as "75%". */
  width: number | string;
}

/** A pulsing placeholder bar that stands in for text while content loads. */
export function GradientContainerAnimation({ width }: GradientContainerAnimationProps) {
  return <div className="msg-gradient-container" aria-hidden="true" style={{ width }} />;
}
