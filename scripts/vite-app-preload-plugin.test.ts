/*
 * Checks the link tags preloadTags makes from a small import graph written by hand, without
 * running a bundler. Both cases share the same chunks and entry set; one compares the tags in
 * exact order, the other expects a pattern that matches no chunk to throw.
 */
import { describe, expect, it } from 'vitest';
import { preloadTags } from './vite-app-preload-plugin';

const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  css: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

describe('preloadTags', () => {
  // The shared chunk has no facade module, so no pattern can pick it and it is reached only
  // through imports, here from two roots.
  const chunks = [
    chunk('chunks/index-a.js', '/app/index.html'),
    chunk(
      'chunks/app-b.js',
      '/app/src/app.tsx',
      ['chunks/index-a.js', 'chunks/shared-c.js'],
      ['chunks/app-b.css'],
    ),
    chunk('chunks/home-d.js', '/app/src/home.tsx', ['chunks/shared-c.js'], ['chunks/home-d.css']),
    chunk('chunks/shared-c.js', null, [], ['chunks/shared-c.css']),
    chunk('chunks/player-e.js', '/app/src/player.tsx', ['chunks/shared-c.js']),
  ];
  const entry = new Set(['chunks/index-a.js']);

  it('preloads each module with its static imports and styles, once each, leaving out the entry', () => {
    const tags = preloadTags(chunks, [/app\.tsx$/, /home\.tsx$/], '/', entry);
    // The first root, app-b.js, brings in shared-c.js and drops index-a.js as the entry, so
    // home-d.js comes last; the styles follow the same chunk order.
    expect(tags.map((tag) => [tag.attrs?.rel, tag.attrs?.href])).toEqual([
      ['stylesheet', '/chunks/app-b.css'],
      ['stylesheet', '/chunks/shared-c.css'],
      ['stylesheet', '/chunks/home-d.css'],
      ['modulepreload', '/chunks/app-b.js'],
      ['modulepreload', '/chunks/shared-c.js'],
      ['modulepreload', '/chunks/home-d.js'],
    ]);
    expect(tags.every((tag) => tag.injectTo === 'head')).toBe(true);
  });

  it('fails the build when a module is not built', () => {
    expect(() => preloadTags(chunks, [/missing\.tsx$/], '/', entry)).toThrow(/missing/);
  });
});
