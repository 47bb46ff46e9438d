// The app itself. The entry loads it once it has started the database Worker, so that the Worker
// starts while this module downloads and runs (a Worker created in a long task starts only after it).
import { AppConfiguration, AppFlavor } from './app-configuration';
import { configuredApiBaseUrl } from '../../shared/network/api-base-url';
import { isNativePlatform } from '../../shared/platform/capacitor';

/** Runs the production app's start-up sequence in the container. */
export function startApp(container: HTMLElement): void {
  void new AppConfiguration({
    title: 'Messaging',
    flavor: AppFlavor.production,
    apiHost: configuredApiBaseUrl(isNativePlatform()),
  }).run(container);
}
