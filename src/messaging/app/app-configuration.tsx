import { createRoot } from 'react-dom/client';
import { readPackageInfo, type PackageInfo } from '../../shared/platform/package-info';
import { platformOrientationLock, type OrientationLock } from '../../shared/screen/orientation-lock';
import { MessagingDatabase } from '../../data/scheme/messaging-database';
import { describeError } from '../../utils/lang/errors';
import type { Observable } from '../../utils/lang/observable';
import { ConsoleLogger, type Logger } from '../../utils/lang/logger';
import { locator } from '../../utils/lang/registry';
import { AppLocalizationsDelegate, type AppLocalizations } from '../localizations/app-localizations';
import type { NavigationRoute } from '../navigation/navigation-route';
import { ViewRouter } from '../navigation/view-router';
import { LaunchViewModel, type LaunchState } from '../screens/launch/launch-view-model';
import { initialiseFirebase } from './firebase-start-up';
import { loggingEnabled, setUpGlobalLocator } from './global-locator';
import { setUpIonic } from './ionic-setup';
import { MessagingApp } from './MessagingApp';
import { setUpRenderer } from '../renderer/renderer-setup';
import { SharedState } from '../navigation/shared-state';

export enum AppFlavor {
  production = 'production',
  development = 'development',
}

export interface AppConfigurationOptions {
  readonly title: string;
  readonly flavor: AppFlavor;
  /** Base URL of the organisation's message service. */
  readonly apiHost: string;
}

/** The platform work of each start-up step; tests replace them. */
export interface StartUpSteps {
  initialiseBindings(): void;
  readPackageInfo(): Promise<PackageInfo>;
  orientationLock: OrientationLock;
  initialiseFirebase(): Promise<void>;
  setUpRegistry(apiHost: string): void;
  showRoot(title: string, container: HTMLElement): Promise<void>;
}

export const platformStartUpSteps = (): StartUpSteps => {
  let texts: Promise<AppLocalizations> | undefined;
  return {
    initialiseBindings() {
      setUpRenderer();
      setUpIonic();
      // The device language's texts load while the other steps run; the root waits for them. A
      // failed load fails the root, as before, and is not reported as unhandled in between.
      texts = AppLocalizationsDelegate.loadForDevice();
      texts.catch(() => undefined);
    },
    readPackageInfo,
    orientationLock: platformOrientationLock(),
    initialiseFirebase,
    setUpRegistry: (apiHost) => setUpGlobalLocator(locator, apiHost),
    async showRoot(title, container) {
      // The launch decision reads storage and may ask the service; it starts while the translations
      // load and the first page renders, and the launch screen takes up its answer.
      // The database opens (its schema checked) while the decision reads the session, so that the
      // feed's read ahead then takes one round trip to the database Worker, not three.
      locator
        .get(MessagingDatabase)
        .database()
        .catch(() => undefined);
      const launch = locator.get(LaunchViewModel);
      launch.load();
      // The feed's module loads beside the texts: most launches go there.
      ViewRouter.preloadScreens();
      const localizations = await (texts ?? AppLocalizationsDelegate.loadForDevice());
      // A decision that comes soon (a member's, from storage) makes the feed the first page; the
      // page's own splash, the same picture as the launch screen's, stays on screen meanwhile.
      await decidedWithin(launch.model.state, firstPageDecisionWaitMs);
      const firstRoute = decidedFeed(launch.model.state.value);
      // A feed that is the first page enters with its content, not empty while its module loads.
      if (firstRoute) await ViewRouter.screenLoaded(firstRoute);
      createRoot(container).render(
        <MessagingApp
          title={title}
          localizations={localizations}
          registry={locator}
          firstRoute={firstRoute}
        />,
      );
    },
  };
};

/**
 * How long the first render waits for the launch decision once the texts are in: a launch that
 * decides within it shows its page first, with no launch screen built and replaced on the way.
 */
export const firstPageDecisionWaitMs = 2_000;

/** Settles once the launch has decided, or after `waitMs`, whichever comes first. */
export function decidedWithin(state: Observable<LaunchState>, waitMs: number): Promise<void> {
  if (state.value.kind === 'routed') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    const unsubscribe = state.subscribe(() => {
      if (state.value.kind === 'routed') done();
    });
  });
}

/**
 * The feed, when the launch has already decided on it (a member with stored settings, from storage
 * alone): it is then the navigator's first page, with no launch screen built before it. Every other
 * launch shows the launch screen, which takes up the decision when it comes.
 */
export function decidedFeed(state: LaunchState): NavigationRoute | undefined {
  return state.kind === 'routed' && state.route.kind === 'home' ? state.route : undefined;
}

/** The start-up sequence of the app, run once by the entry point; each step is awaited before the next. */
export class AppConfiguration {
  packageInfo: PackageInfo | undefined;
  sharedState: SharedState | undefined;

  constructor(
    readonly options: AppConfigurationOptions,
    private readonly steps: StartUpSteps = platformStartUpSteps(),
    private readonly logger: Logger = new ConsoleLogger(loggingEnabled()),
  ) {}

  get flavorName(): string {
    return `AppFlavor.${this.options.flavor}`;
  }

  async run(container: HTMLElement): Promise<void> {
    this.steps.initialiseBindings();
    this.packageInfo = await this.steps.readPackageInfo();
    this.sharedState = new SharedState();
    // An ordinary browser tab refuses the lock; native builds also lock portrait in their manifests.
    try {
      await this.steps.orientationLock.lockPortrait();
    } catch (error) {
      this.logger.debug(`📱 Portrait lock unavailable here, going on: ${describeError(error)}`);
    }
    await this.steps.initialiseFirebase();
    this.steps.setUpRegistry(this.options.apiHost);
    await this.steps.showRoot(this.options.title, container);
  }
}
