/*
 * Hands one set of translations to the components below a provider, and throws for a reader that
 * has no provider above it.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

export function LocalizationsProvider({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children: ReactNode;
}) {
  // React compares the value by identity, so calling `load()` again on the same object doesn't by
  // itself re-render its readers.
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

/** The translations of the app's current language; present once the app shows a screen. */
export function useLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('useLocalizations is used outside the LocalizationsProvider');
  return localizations;
}
