import { createRoot } from 'react-dom/client';
import { readPackageInfo, type PackageInfo } from '../../shared/platform/package-info';
import { platformOrientationLock, type OrientationLock } from '../../shared/screen/orientation-lock';
import { ConsoleLogger, type Logger } from '../../utils/lang/logger';
import { AppLocalizationsDelegate } from '../localizations/app-localizations';
import { initialiseFirebase } from './firebase-start-up';
import { loggingEnabled, setUpGlobalLocator } from './global-locator';
import { setUpIonic } from './ionic-setup';
import { MessagingApp } from './MessagingApp';
import { SharedState } from './shared-state';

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

/** The start-up sequence of the app, run once by the entry point. */
export class AppConfiguration {
  packageInfo: PackageInfo | undefined;
  sharedState: SharedState | undefined;

  constructor(
    readonly options: AppConfigurationOptions,
    private readonly orientationLock: OrientationLock = platformOrientationLock(),
    private readonly logger: Logger = new ConsoleLogger(loggingEnabled()),
  ) {}

  get flavorName(): string {
    return `AppFlavor.${this.options.flavor}`;
  }

  async run(container: HTMLElement): Promise<void> {
    // 1. Platform bindings: Ionic's set-up.
    setUpIonic();
    // 2. Package information.
    this.packageInfo = await readPackageInfo();
    // 3. Shared state.
    this.sharedState = new SharedState();
    // 4. Portrait only. An ordinary browser tab refuses the lock; native builds also lock it in their manifests.
    try {
      await this.orientationLock.lockPortrait();
    } catch (error) {
      this.logger.debug(`📱 Portrait lock unavailable here, going on: ${error instanceof Error ? error.message : String(error)}`);
    }
    // 5. Push messaging.
    await initialiseFirebase();
    // 6. The registry.
    setUpGlobalLocator();
    // 7. The root, in the device's language.
    const localizations = await AppLocalizationsDelegate.load(AppLocalizationsDelegate.resolve(navigator.languages));
    createRoot(container).render(<MessagingApp title={this.options.title} localizations={localizations} />);
  }
}
