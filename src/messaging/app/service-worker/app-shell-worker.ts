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
import { cacheRoutes, type CacheRoute } from './cache-routes';

interface MessageEvent {
  readonly data: unknown;
}

interface InstallEvent {
  waitUntil(promise: Promise<unknown>): void;
  /** Where the browser has static routes. */
  addRoutes?: (routes: readonly CacheRoute[]) => Promise<void>;
}

/** What of the worker's global scope the shell uses (the page's type library has no worker types). */
export interface AppShellScope {
  readonly location: { readonly origin: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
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
  scope.addEventListener('install', (event) => {
    const routes = cacheRoutes(precache, scope.location.origin);
    // A browser that refuses them still has this script's handler for every file: the install goes on.
    if (event.addRoutes && routes.length > 0) event.waitUntil(event.addRoutes(routes).catch(() => undefined));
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
