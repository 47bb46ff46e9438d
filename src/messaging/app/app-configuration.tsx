import { createRoot } from 'react-dom/client';
import { readPackageInfo, type PackageInfo } from '../../shared/platform/package-info';
import { platformOrientationLock, type OrientationLock } from '../../shared/screen/orientation-lock';
import { describeError } from '../../utils/lang/errors';
import { ConsoleLogger, type Logger } from '../../utils/lang/logger';
import { locator } from '../../utils/lang/registry';
import { AppLocalizationsDelegate, type AppLocalizations } from '../localizations/app-localizations';
import { LaunchViewModel } from '../screens/launch/launch-view-model';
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
      locator.get(LaunchViewModel).load();
      const localizations = await (texts ?? AppLocalizationsDelegate.loadForDevice());
      createRoot(container).render(
        <MessagingApp title={title} localizations={localizations} registry={locator} />,
      );
    },
  };
};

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
