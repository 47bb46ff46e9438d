import type { Plugin } from 'vite';
import { staticImportClosure } from './static-import-closure.ts';

/** V8's file-wide compile hint: every function of the file is compiled as the file streams in. */
export const compileHint = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  readonly type: 'chunk';
  code: string;
  readonly isEntry: boolean;
  readonly name: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  map: { mappings: string } | null;
}

/**
 * The chunks a launch runs through: the entry's and those the named screens' modules need, each
 * with what it imports statically.
 */
export function launchPathChunks(
  chunks: ReadonlyMap<string, ChunkLike>,
  entryName: string,
  screenModules: RegExp,
): Set<string> {
  const roots = [...chunks]
    .filter(
      ([, chunk]) =>
        (chunk.isEntry && chunk.name === entryName) ||
        (chunk.facadeModuleId !== null && screenModules.test(chunk.facadeModuleId)),
    )
    .map(([file]) => file);
  return staticImportClosure(roots, (file) => chunks.get(file)?.imports);
}

/**
 * Marks the launch path's chunks with V8's compile hint. Without it V8 compiles each function on
 * the main thread the first time it runs, which at launch is most of them, one after another;
 * with it they are compiled on a background thread while the file downloads, and the code cache
 * then holds them all, so later launches compile nothing. Chunks loaded later on demand keep lazy
 * compilation. The line goes on after minification (which would drop it) and the source map moves
 * down one line with the code.
 */
export function compileHintsPlugin(options: { entryName: string; screenModules: RegExp }): Plugin {
  return {
    name: 'messaging-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkLike>();
      for (const [file, output] of Object.entries(bundle))
        if (output.type === 'chunk') chunks.set(file, output as unknown as ChunkLike);
      for (const file of launchPathChunks(chunks, options.entryName, options.screenModules)) {
        const chunk = chunks.get(file);
        if (!chunk || chunk.code.startsWith(compileHint)) continue;
        chunk.code = `${compileHint}\n${chunk.code}`;
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
    },
  };
}
