import { derived, Observable } from '../../../utils/lang/observable';
import { settledWithin } from '../../../utils/lang/async';
import { token } from '../../../utils/lang/registry';
import type { AutoRegistrationService } from '../../../business/auto_registration/auto-registration-service';
import type { PushNotificationsService } from '../../../business/notifications/push-notifications-service';
import type { SessionService } from '../../../business/session/session-service';
import type { SettingsService } from '../../../business/settings/settings-service';
import { HomeRoute, OnboardingRoute, type NavigationRoute } from '../../navigation/navigation-route';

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

/** What the launch screen shows: the splash, while it decides and once it has routed. */
export type LaunchScreenState = LaunchState & { readonly splash: SplashImage };

export function launchScreenState(state: LaunchState, splash: SplashImage): LaunchScreenState {
  return { ...state, splash };
}

export class LaunchModel {
  readonly splash: SplashImage = {
    source: 'assets/splash.svg',
    description: 'Messaging',
    width: 209,
    height: 67,
  };
  readonly state = new Observable<LaunchState>({ kind: 'deciding' });
  /** The screen's one state, which its view shows. */
  readonly screen = derived([this.state], () => launchScreenState(this.state.value, this.splash));
}

/** Decides where a launch goes; the launch screen shows the splash until the state is routed. */
export interface LaunchViewModel {
  readonly model: LaunchModel;
  /** Starts the decision and returns at once; calling it again does nothing. */
  load(): void;
}
export const LaunchViewModel = token<LaunchViewModel>('LaunchViewModel');

/** How long a launch waits for the settings before it goes on without them (a late answer is still stored). */
export const launchSettingsWaitMs = 5_000;

/**
 * Checks a pending auto-registration, then sends a logged-in user to the home feed and everyone else
 * to onboarding. A member whose settings an earlier launch stored goes home at once, with those: the
 * settings are fetched meanwhile, and the home feed shows them when they are stored. Only the first
 * launch after sign-in, with nothing stored yet, waits for them (or long enough). The feed's stored
 * cards are read from the moment the user is known, and the decision does not wait for them: the
 * feed's page is built and starts its entrance while they are read, and they fill it as they come.
 * The messaging identifier is sent once the settings call has settled.
 */
export class DefaultLaunchViewModel implements LaunchViewModel {
  readonly model = new LaunchModel();
  private started = false;

  constructor(
    private readonly session: SessionService,
    private readonly settings: SettingsService,
    private readonly autoRegistration: AutoRegistrationService,
    private readonly push: PushNotificationsService,
    private readonly settingsWaitMs = launchSettingsWaitMs,
    /**
     * Told as soon as the user is known to be logged in, before the settings are asked for: it starts
     * reading the feed's stored cards, which the decision does not wait for.
     */
    private readonly onAuthenticated: () => Promise<void> | void = () => undefined,
  ) {}

  load(): void {
    if (this.started) return;
    this.started = true;
    void this.decide().then((route) => {
      this.model.state.value = { kind: 'routed', route };
    });
  }

  private async decide(): Promise<NavigationRoute> {
    try {
      // A failed check counts as "not accepted": the session decides all the same.
      if (await this.autoRegistration.validateActivationStatus()) await this.session.onUserLoggedIn();
    } catch {
      // Nothing to do: the check runs again at the next launch.
    }
    try {
      if (!(await this.session.isUserAuthenticated())) return OnboardingRoute;
      try {
        void Promise.resolve(this.onAuthenticated()).catch(() => undefined);
      } catch {
        // Only a head start: it failing must not log the user out.
      }
      const stored = await this.settings.hasStoredSettings().catch(() => false);
      const fetched = this.settings.fetchSettings().catch(() => undefined);
      void fetched.then(() => this.sendMessagingId());
      // What fails, or takes too long, leaves the launch to go on without it.
      if (!stored) await settledWithin(fetched, this.settingsWaitMs);
      return HomeRoute;
    } catch {
      try {
        await this.session.onUserLoggedOut();
      } catch {
        // The flag could not be cleared either: onboarding is still the only safe place to go.
      }
      return OnboardingRoute;
    }
  }

  private sendMessagingId(): void {
    void this.push.sendMessagingId().catch(() => undefined);
  }
}
