import { locator } from '../../utils/lang/registry';
import type { ApplicationTheme } from './application-theme';
import { useBrightness } from './brightness';
import { DefaultThemeChangeObserver, ThemeChangeObserver } from './theme-change-observer';

const fallbackObserver = new DefaultThemeChangeObserver();

function themeChangeObserver(): ThemeChangeObserver {
  // The app registers the observer at start-up; development pages and tests may run without it.
  return locator.isRegistered(ThemeChangeObserver) ? locator.get(ThemeChangeObserver) : fallbackObserver;
}

/** The colour set for the current brightness; the component re-renders when the brightness changes. */
export function useTheme(): ApplicationTheme {
  return themeChangeObserver().getTheme(useBrightness());
}
