/*
 * Runs launchPathChunks over a small graph of chunks held in memory, keyed by file name as a
 * bundle is, and compares the set of files it picks.
 */
import { describe, expect, it } from 'vitest';
import { launchPathChunks } from './vite-compile-hints-plugin';

const chunk = (name: string, imports: string[], options: { entry?: boolean; facade?: string } = {}) =>
  [
    `${name}.js`,
    {
      type: 'chunk' as const,
      code: '',
      map: null,
      name,
      isEntry: options.entry ?? false,
      facadeModuleId: options.facade ?? null,
      imports: imports.map((file) => `${file}.js`),
    },
  ] as const;

describe('launchPathChunks', () => {
  it('takes the entry, the named screens and what they import, and nothing loaded later', () => {
    // The bars and toolbar chunks import each other, so the walk has to end on a cycle. An entry
    // of another name, push-worker, is no root, and media is reachable only from player, whose
    // facade doesn't match.
    const chunks = new Map([
      chunk('index', ['shared'], { entry: true }),
      chunk('push-worker', [], { entry: true }),
      chunk('shared', []),
      chunk('home', ['bars', 'shared'], { facade: '/app/src/screens/home/index.tsx' }),
      chunk('bars', ['toolbar']),
      chunk('toolbar', ['bars']),
      chunk('player', ['bars', 'media'], { facade: '/app/src/screens/player/index.tsx' }),
      chunk('media', []),
    ]);
    expect([...launchPathChunks(chunks, 'index', /screens\/home\/index\.tsx$/)].sort()).toEqual([
      'bars.js',
      'home.js',
      'index.js',
      'shared.js',
      'toolbar.js',
    ]);
  });
});
