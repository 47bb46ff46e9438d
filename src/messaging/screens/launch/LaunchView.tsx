import type { LaunchScreenState } from './launch-view-model';
import './launch.css';

/** The launch offers the user nothing to do. */
export interface LaunchViewProps {
  readonly state: LaunchScreenState;
}

/**
 * The first page of every launch: the splash, centred, while the app decides where to go and until
 * the page it decided on has replaced it.
 */
export function LaunchView({ state: { splash } }: LaunchViewProps) {
  return (
    <main className="launch-view">
      <img
        className="launch-view__splash"
        src={splash.source}
        width={splash.width}
        height={splash.height}
        alt={splash.description}
      />
    </main>
  );
}
