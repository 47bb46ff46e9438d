import type { SplashImage } from './launch-view-model';
import './launch.css';

export interface LaunchViewProps {
  readonly splash: SplashImage;
}

/** The first page of every launch: the splash, centred, while the app decides where to go. */
export function LaunchView({ splash }: LaunchViewProps) {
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
