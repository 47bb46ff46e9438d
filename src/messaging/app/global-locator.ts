import { setUpBusinessLocator } from '../../business/business-locator';
import { setUpHomeLocator } from '../screens/home/home-locator';
import { HomeViewModel } from '../screens/home/home-view-model';
import { setUpLaunchLocator } from '../screens/launch/launch-locator';
import { ConsoleLogger, Logger } from '../../utils/lang/logger';
import { locator, type ServiceRegistry } from '../../utils/lang/registry';
import { connectScreens } from '../navigation/screen-set-up';
import { DefaultThemeChangeObserver, ThemeChangeObserver } from '../theme/theme-change-observer';
import { loggingEnabled } from './logging';

/** This package's reference to the process-wide registry. */
export let globalLocator: ServiceRegistry;

export { loggingEnabled };

/**
 * Fills the registry: data, shared and business entries, then the launch path's screens. The other
 * screens register their own view models when their code loads (the route table's `register`).
 */
export function setUpGlobalLocator(registry: ServiceRegistry = locator, apiBaseUrl?: string): void {
  globalLocator = registry;
  setUpBusinessLocator(registry, apiBaseUrl);
  registry.registerLazySingleton(Logger, () => new ConsoleLogger(loggingEnabled()));
  registry.registerLazySingleton(ThemeChangeObserver, () => new DefaultThemeChangeObserver());
  // The launch decides before any page shows, and has the feed read its stored cards meanwhile:
  // both are in place from the start. The links between screens are made here.
  const feed = () => registry.get(HomeViewModel);
  setUpLaunchLocator(registry, { readStoredFeedAhead: () => feed().readStoredListAhead() });
  setUpHomeLocator(registry);
  connectScreens(registry, { refreshFeed: () => void feed().refresh() });
}
