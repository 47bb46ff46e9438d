import { preact } from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import type { PluginOption } from 'vite';

/** Our `react-dom`: Preact's compatibility layer with portals that take a key, as React's do. */
const keyedPortalsModule = fileURLToPath(new URL('./react-dom-on-preact.ts', import.meta.url));

/**
 * React's API rendered by Preact, for the app, the dev server and the tests alike. Preact's preset
 * puts its compatibility layer in React's place (`react`, `react-dom`, the JSX runtimes), compiles
 * JSX for Preact, refreshes edited components in `npm run dev` without a reload, and adds
 * `preact/debug` to development builds only. One name is then ours: `react-dom` itself, for the
 * keyed portals. A plugin's aliases outrank those of the config file, and a later plugin's those of
 * an earlier one, so this one comes after the preset.
 */
export function rendererPlugins(): PluginOption[] {
  return [
    preact(),
    {
      name: 'messaging-keyed-portals',
      config: () => ({
        resolve: { alias: [{ find: /^react-dom$/, replacement: keyedPortalsModule } as const] },
      }),
    },
  ];
}

/**
 * Libraries written for React that the tests must load through the aliases above, so that they
 * render with Preact as in the app: Vitest would otherwise hand them to Node, which loads React
 * itself. Any package with "react" in its name qualifies (react and react-dom are never loaded).
 */
export const reactLibrariesForTests = [/[\\/]node_modules[\\/](@[^\\/]+[\\/])?[^\\/]*react[^\\/]*[\\/]/];
