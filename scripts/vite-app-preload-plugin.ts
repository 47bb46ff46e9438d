import type { HtmlTagDescriptor, Plugin } from 'vite';
import { staticImportClosure } from './static-import-closure.ts';

/** What of a built chunk the preload needs. */
interface ChunkLike {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/**
 * The page's tags that fetch chunks the launch imports on demand (with their static imports and their
 * styles) as the page parses, as if the entry imported them statically: the entry stays small and
 * starts at once, and each chunk is there when the launch asks for it.
 */
export function preloadTags(
  chunks: readonly ChunkLike[],
  modules: readonly RegExp[],
  base: string,
  entryFiles: ReadonlySet<string>,
): HtmlTagDescriptor[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const roots = modules.map((module) => {
    const root = chunks.find((chunk) => chunk.facadeModuleId !== null && module.test(chunk.facadeModuleId));
    if (!root) throw new Error(`No chunk is built from ${String(module)}`);
    return root;
  });
  // The entry's own files are loaded by the page already, and what they import with them.
  const scripts = staticImportClosure(
    roots.map((root) => root.fileName),
    (file) => (entryFiles.has(file) ? undefined : byFile.get(file)?.imports),
  );
  const styles = new Set(
    [...scripts].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]),
  );
  return [
    ...[...styles].map((file): HtmlTagDescriptor => ({
      tag: 'link',
      attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
      injectTo: 'head',
    })),
    ...[...scripts].map((file): HtmlTagDescriptor => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
      injectTo: 'head',
    })),
  ];
}

/**
 * Preloads, from the built page, the chunks of the modules every launch loads on demand: their styles
 * are then parsed while the page loads, not when the app's start-up asks for them.
 */
export function appPreloadPlugin(options: { modules: readonly RegExp[] }): Plugin {
  let base = '/';
  return {
    name: 'messaging-app-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const chunks = Object.values(context.bundle).filter(
          (output): output is typeof output & ChunkLike => output.type === 'chunk',
        ) as unknown as ChunkLike[];
        const entryFiles = new Set(
          Object.values(context.bundle)
            .filter((output) => output.type === 'chunk' && output.isEntry)
            .map((output) => output.fileName),
        );
        return preloadTags(chunks, options.modules, base, entryFiles);
      },
    },
  };
}
