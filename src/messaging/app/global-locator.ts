import { setUpBusinessLocator } from '../../business/business-locator';
import { ConsoleLogger, Logger } from '../../utils/lang/logger';
import { locator, type ServiceRegistry } from '../../utils/lang/registry';
import { DefaultLaunchViewModel, LaunchViewModel } from '../screens/launch/launch-view-model';
import { DefaultThemeChangeObserver, ThemeChangeObserver } from '../theme/theme-change-observer';

/** This package's reference to the process-wide registry. */
export let globalLocator: ServiceRegistry;

/** Logs are written in development builds, or when the build asks for them. */
export function loggingEnabled(): boolean {
  return import.meta.env.DEV || import.meta.env.VITE_LOGGING === 'true';
}

/** Fills the registry: data, shared and business entries, then the application's own. */
export function setUpGlobalLocator(registry: ServiceRegistry = locator, apiBaseUrl?: string): void {
  globalLocator = registry;
  setUpBusinessLocator(registry, apiBaseUrl);
  registry.registerLazySingleton(Logger, () => new ConsoleLogger(loggingEnabled()));
  registry.registerLazySingleton(ThemeChangeObserver, () => new DefaultThemeChangeObserver());
  registry.registerLazySingleton(LaunchViewModel, () => new DefaultLaunchViewModel());
}
