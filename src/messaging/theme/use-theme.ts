import type { ServiceRegistry } from '../../utils/lang/registry';
import { useOptionalRegistry } from '../hooks/registry-context';
import type { ApplicationTheme } from './application-theme';
import { useBrightness } from './brightness';
import { DefaultThemeChangeObserver, ThemeChangeObserver } from './theme-change-observer';

const fallbackObserver = new DefaultThemeChangeObserver();

function themeChangeObserver(registry: ServiceRegistry | undefined): ThemeChangeObserver {
  // The app registers the observer at start-up; development pages and tests may run without it.
  return registry?.isRegistered(ThemeChangeObserver) ? registry.get(ThemeChangeObserver) : fallbackObserver;
}

/** The colour set for the current brightness; the component re-renders when the brightness changes. */
export function useTheme(): ApplicationTheme {
  const registry = useOptionalRegistry();
  return themeChangeObserver(registry).getTheme(useBrightness());
}
