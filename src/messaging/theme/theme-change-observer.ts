/*
 * Maps a brightness to one of the two shared, frozen colour sets, behind a token that has the same
 * name as its interface and serves as the registry key.
 */
import { token } from '../../utils/lang/registry';
import { ApplicationTheme, type Brightness } from './application-theme';

/** Chooses the colour set for the platform's brightness. Stateless. */
export interface ThemeChangeObserver {
  getTheme(brightness: Brightness): ApplicationTheme;
}

export const ThemeChangeObserver = token<ThemeChangeObserver>('ThemeChangeObserver');

export class DefaultThemeChangeObserver implements ThemeChangeObserver {
  getTheme(brightness: Brightness): ApplicationTheme {
    return brightness === 'dark' ? ApplicationTheme.dark : ApplicationTheme.light;
  }
}
