import { useSyncExternalStore } from 'react';
import type { Brightness } from './application-theme';

const darkQuery = '(prefers-color-scheme: dark)';

function mediaQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(darkQuery)
    : undefined;
}

function subscribe(onChange: () => void): () => void {
  const query = mediaQuery();
  if (!query) return () => undefined;
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The platform's brightness now. */
export function currentBrightness(): Brightness {
  return mediaQuery()?.matches ? 'dark' : 'light';
}

/**
 * The platform's brightness, re-read and re-rendered whenever the user switches light or dark mode;
 * the listener is removed when the component goes away.
 */
export function useBrightness(): Brightness {
  return useSyncExternalStore(subscribe, currentBrightness, () => 'light');
}
