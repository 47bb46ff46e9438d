/*
 * Checks on a hand-made manifest which chunks count as the app shell. The helper supplies an entry
 * and the required screens, and the test adds the chunks it is about, then compares the resulting
 * file names.
 */
import { describe, expect, it } from 'vitest';
import { appShellFiles, shellScreens, type BuildManifest } from './app-shell';

/** The smallest build the shell can be worked out for: every screen it names, each in its own chunk. */
function manifestWith(entryDynamicImports: string[], extra: BuildManifest = {}): BuildManifest {
  // appShellFiles throws when a key of shellScreens has no manifest entry, so each gets one. The
  // index keeps their file names distinct: chunks/screen-0.js, chunks/screen-1.js and so on.
  const screens = Object.fromEntries(
    shellScreens.map((key, index) => [key, { file: `chunks/screen-${index}.js`, imports: [] }]),
  );
  return {
    'index.html': {
      file: 'chunks/index-a1.js',
      isEntry: true,
      imports: [],
      dynamicImports: entryDynamicImports,
    },
    ...screens,
    ...extra,
  };
}

describe('the app shell', () => {
  it("keeps the toolkit's and the plugins' pieces the entry loads at a start, not other chunks", () => {
    const manifest = manifestWith(
      [
        'node_modules/@ionic/core/components/p-CaLdTi8C.js',
        'node_modules/@capacitor/network/dist/esm/web.js',
        'node_modules/@capacitor-community/keep-awake/dist/esm/web.js',
        'src/messaging/screens/player/index.tsx',
      ],
      {
        'node_modules/@ionic/core/components/p-CaLdTi8C.js': {
          file: 'chunks/p-CaLdTi8C-x.js',
          imports: ['_shared.js'],
          // A piece that a piece loads in turn.
          dynamicImports: ['node_modules/@ionic/core/components/p-D0YpjgON.js'],
        },
        'node_modules/@ionic/core/components/p-D0YpjgON.js': { file: 'chunks/p-D0YpjgON-z.js', imports: [] },
        '_shared.js': { file: 'chunks/shared-y.js', imports: [] },
        'node_modules/@capacitor/network/dist/esm/web.js': { file: 'chunks/web-n.js', imports: [] },
        'node_modules/@capacitor-community/keep-awake/dist/esm/web.js': {
          file: 'chunks/web-k.js',
          imports: [],
        },
        'src/messaging/screens/player/index.tsx': { file: 'chunks/player-p.js', imports: [] },
      },
    );
    // The first round picks up p-CaLdTi8C and both web.js pieces from the entry, with _shared.js
    // following as a static import. The second finds p-D0YpjgON through p-CaLdTi8C, and the third
    // finds nothing new and stops.
    const files = appShellFiles(manifest, 'sw.js');
    for (const file of [
      'chunks/index-a1.js',
      'chunks/p-CaLdTi8C-x.js',
      'chunks/p-D0YpjgON-z.js',
      'chunks/shared-y.js',
      'chunks/web-n.js',
      'chunks/web-k.js',
    ])
      expect(files).toContain(file);
    // The entry loads the player dynamically too, but its key is neither a toolkit piece nor in
    // shellScreens.
    expect(files).not.toContain('chunks/player-p.js');
  });
});
