import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { skipWaitingMessage } from '../../../shared/platform/app-worker';
import { cacheRoutes, pageCachePrefix, pageRoute, type CacheRoute, type PageRoute } from './cache-routes';

interface MessageEvent {
  readonly data: unknown;
}

interface ExtendableEvent {
  waitUntil(promise: Promise<unknown>): void;
}

interface InstallEvent extends ExtendableEvent {
  /** Where the browser has static routes. */
  addRoutes?: (routes: readonly (CacheRoute | PageRoute)[]) => Promise<void>;
}

/** What of the worker's global scope the shell uses (the page's type library has no worker types). */
export interface AppShellScope {
  readonly location: { readonly origin: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
}

/** Chunks that are not in the shell are cached at first use; their names change with their content. */
export const chunkCacheName = 'messaging-chunks';

/**
 * Serves the app shell from the worker's own cache: the precache of this build (kept apart from any
 * other build's, which is removed once this one takes over), the page for a start at the app's
 * address, and the chunks loaded on demand, cached at first use. Nothing else is answered here, so
 * signed calls to the service, media downloads and web pages go to the network as they would
 * without a worker.
 */
export function serveAppShell(scope: AppShellScope, precache: readonly (string | PrecacheEntry)[]): void {
  precacheAndRoute([...precache]);
  cleanupOutdatedCaches();
  // Registered before the precache's own install listener runs, so that a browser with static
  // routes has them as soon as this build takes over.
  const page = pageRoute(precache);
  scope.addEventListener('install', (event) => {
    // A browser without static routes has this script's handler for every file.
    const addRoutes = event.addRoutes?.bind(event);
    if (addRoutes) event.waitUntil(installRoutes(addRoutes, precache, page, scope.location.origin));
  });
  scope.addEventListener('activate', (event) => {
    // The pages kept by earlier builds go once this one takes over.
    event.waitUntil(removeEarlierPages(page?.source.cacheName).catch(() => undefined));
  });
  // The app is one page: a start at its address (with a query, such as an opened notification's)
  // gets this build's page. Every other navigation (web pages in frames, the service) passes.
  registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [/^\/(\?.*)?$/] }));
  registerRoute(
    ({ url, request }) =>
      url.origin === scope.location.origin && request.method === 'GET' && url.pathname.startsWith('/chunks/'),
    new CacheFirst({
      cacheName: chunkCacheName,
      plugins: [new ExpirationPlugin({ maxEntries: 200, purgeOnQuotaError: true })],
    }),
  );
  // A new build waits until every page of the old one is gone (the next start), unless the member
  // takes it at once from the page.
  scope.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type === skipWaitingMessage) void scope.skipWaiting();
  });
}

/**
 * Keeps this build's page under the app's address for its route, in a cache of this build's own
 * (the running build's route still reads its own page until this one takes over), then adds the
 * routes. A page that can't be fetched fails the install, as a file of the precache would: an
 * offline start must never find the route without its page.
 */
async function installRoutes(
  addRoutes: (routes: readonly (CacheRoute | PageRoute)[]) => Promise<void>,
  precache: readonly (string | PrecacheEntry)[],
  page: PageRoute | undefined,
  origin: string,
): Promise<void> {
  if (page) {
    // eslint-disable-next-line no-restricted-globals -- the app's own page, not a call to the service
    const response = await fetch(`${origin}/index.html`, { cache: 'reload', credentials: 'same-origin' });
    if (!response.ok) throw new Error(`The page could not be kept for a start (${response.status})`);
    await (await caches.open(page.source.cacheName)).put(`${origin}/`, response);
  }
  // Routes the browser refuses leave every file to this script's handler: the install goes on.
  await addRoutes([...cacheRoutes(precache, origin), ...(page ? [page] : [])]).catch(() => undefined);
}

async function removeEarlierPages(cacheName: string | undefined): Promise<void> {
  for (const name of await caches.keys())
    if (name.startsWith(pageCachePrefix) && name !== cacheName) await caches.delete(name);
}
