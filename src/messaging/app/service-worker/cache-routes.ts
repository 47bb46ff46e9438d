import type { PrecacheEntry } from 'workbox-precaching';

/** A static route: requests it matches are answered by the browser itself, without this script. */
export interface CacheRoute {
  readonly condition: { readonly urlPattern: string; readonly requestMethod: 'GET' };
  readonly source: 'cache';
}

/** The route of a start at the app's address, answered from the named cache. */
export interface PageRoute {
  readonly condition: {
    readonly urlPattern: { readonly pathname: '/'; readonly search: '' };
    readonly requestMode: 'navigate';
  };
  readonly source: { readonly cacheName: string };
}

/** Where a build keeps its page under the app's address; one cache a build, named by the page's revision. */
export const pageCachePrefix = 'messaging-page-';

/**
 * A start at the app's address without a query (the launcher's) gets this build's page straight from
 * the cache, without starting this script: starting it cost every launch its time before the page
 * could even be read. A start with a query (an opened notification's) still goes through the handler.
 * Nothing when the precache holds no page.
 */
export function pageRoute(precache: readonly (string | PrecacheEntry)[]): PageRoute | undefined {
  const page = precache.find(
    (entry): entry is PrecacheEntry => typeof entry !== 'string' && entry.url === 'index.html',
  );
  if (!page?.revision) return undefined;
  return {
    condition: { urlPattern: { pathname: '/', search: '' }, requestMode: 'navigate' },
    source: { cacheName: `${pageCachePrefix}${page.revision}` },
  };
}

/**
 * The shell's files that the precache keeps under their own address (those whose names carry their
 * content's hash), each answered straight from the cache by the browser, without starting this
 * script: at a start, every file of the launch went through its handler one after another, and the
 * page and the database Worker waited for them. A file missing from the cache then comes from the
 * network, as it would without a worker. Files kept with a revision (the page, the manifest, the
 * pictures of fixed names) are stored under another key and stay with the handler.
 */
export function cacheRoutes(precache: readonly (string | PrecacheEntry)[], origin: string): CacheRoute[] {
  return precache
    .filter((entry) => typeof entry === 'string' || entry.revision === null || entry.revision === undefined)
    .map((entry) => new URL(typeof entry === 'string' ? entry : entry.url, `${origin}/`))
    .filter((url) => url.origin === origin)
    .map((url) => ({
      // A path as a pattern that matches only itself.
      condition: { urlPattern: url.pathname.replace(/[\\:*?+(){}]/g, '\\$&'), requestMethod: 'GET' },
      source: 'cache',
    }));
}
