/*
 * Feeds small hand-written precache lists to the two route builders and compares the plain objects
 * they return. No service worker or browser takes part, so what is checked is the shape of the
 * routes, not how a request is answered. The cases settle which entries get a route, how a path
 * becomes a pattern, and when the page has none.
 */
import { describe, expect, it } from 'vitest';
import { cacheRoutes, pageCachePrefix, pageRoute } from './cache-routes';

const origin = 'https://app.example';

describe('the routes the browser answers from the cache itself', () => {
  it('takes the files kept under their own address and leaves the revisioned ones to the worker', () => {
    const routes = cacheRoutes(
      [
        { url: 'chunks/index-B7V9Ge_t.js', revision: null },
        { url: 'index.html', revision: 'b25970988e514be1c58dfd7e78305d9f' },
        { url: 'assets/splash.svg', revision: '7576795a0a6f9945e94ab57c5506cc38' },
        'chunks/sqlite3-1OfyVWLO.wasm',
        { url: 'https://fonts.elsewhere.example/face.woff2', revision: null },
      ],
      origin,
    );
    // Two of the five entries remain, in precache order: two drop out for their revision and the
    // font for its foreign origin. The bare string counts as having no revision.
    expect(routes.map((route) => route.condition.urlPattern)).toEqual([
      '/chunks/index-B7V9Ge_t.js',
      '/chunks/sqlite3-1OfyVWLO.wasm',
    ]);
    expect(routes.every((route) => route.source === 'cache' && route.condition.requestMethod === 'GET')).toBe(
      true,
    );
  });

  it.each([
    ['chunks/a*b.js', '/chunks/a\\*b.js'],
    // A path is matched as the browser writes it, braces escaped by the URL itself.
    ['chunks/(x)-{y}+z.js', '/chunks/\\(x\\)-%7By%7D\\+z.js'],
    ['chunks/a:b.js', '/chunks/a\\:b.js'],
  ])('matches %s only itself', (url, pattern) => {
    // In these literals `\\*` is one backslash and a star, so the star loses its wildcard meaning.
    expect(cacheRoutes([{ url, revision: null }], origin)[0]?.condition.urlPattern).toBe(pattern);
  });
});

describe("the route of a start at the app's address", () => {
  it('answers a start without a query from the cache named by the page of this build', () => {
    expect(
      pageRoute([
        { url: 'chunks/index-B7V9Ge_t.js', revision: null },
        { url: 'index.html', revision: 'b2597098' },
      ]),
    ).toEqual({
      condition: { urlPattern: { pathname: '/', search: '' }, requestMode: 'navigate' },
      source: { cacheName: `${pageCachePrefix}b2597098` },
    });
  });

  it('is left out without a revisioned page in the precache', () => {
    // The revision names the page's cache, so a bare 'index.html' string gives no route.
    expect(pageRoute(['index.html', { url: 'chunks/a.js', revision: null }])).toBeUndefined();
  });
});
