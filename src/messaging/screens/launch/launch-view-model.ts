import { Observable } from '../../../utils/lang/observable';
import { token } from '../../../utils/lang/registry';
import type { NavigationRoute } from '../navigation_route/navigation-route';

/** The launch screen's state: deciding where the user goes, then routed there (exactly once). */
export type LaunchState =
  { readonly kind: 'deciding' } | { readonly kind: 'routed'; readonly route: NavigationRoute };

/** The splash picture, drawn at its own size in the middle of the screen. */
export interface SplashImage {
  readonly source: string;
  /** The app's name, which the picture shows; its text alternative. */
  readonly description: string;
  readonly width: number;
  readonly height: number;
}

export class LaunchModel {
  readonly splash: SplashImage = {
    source: 'assets/splash.svg',
    description: 'Messaging',
    width: 209,
    height: 67,
  };
  readonly state = new Observable<LaunchState>({ kind: 'deciding' });
}

/** Decides where a launch goes; the launch screen shows the splash until the state is routed. */
export interface LaunchViewModel {
  readonly model: LaunchModel;
  /** Starts the decision and returns at once; calling it again does nothing. */
  load(): void;
}
export const LaunchViewModel = token<LaunchViewModel>('LaunchViewModel');

/** Shows the splash and stays there: the decision is not part of this build yet. */
export class DefaultLaunchViewModel implements LaunchViewModel {
  readonly model = new LaunchModel();

  load(): void {
    // Nothing decided yet: the state stays `deciding`.
  }
}
