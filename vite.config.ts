/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appShellFiles, isShellFile, type BuildManifest } from './scripts/app-shell.ts';
import { BuildSettingError } from './scripts/build-setting-error.ts';
import { contentSecurityPolicy, type PolicySettings } from './scripts/content-security-policy.ts';
import { devPagesIncluded } from './scripts/dev-pages-setting.ts';
import { appPreloadPlugin } from './scripts/vite-app-preload-plugin.ts';
import { compileHintsPlugin } from './scripts/vite-compile-hints-plugin.ts';
import { deferredElementsPlugin } from './scripts/vite-deferred-elements-plugin.ts';
import { pureFactoriesPlugin } from './scripts/vite-pure-factories-plugin.ts';
import { translationsPlugin } from './scripts/vite-translations-plugin.ts';
import { webAppManifest } from './scripts/web-app-manifest.ts';
import { reactLibrariesForTests, rendererPlugins } from './src/messaging/renderer/vite-renderer-plugins.ts';

/** The app's own start, which the entry loads once it has started the database Worker. */
const appModule = /[\\/]src[\\/]start-app\.ts$/;
/** The home feed's screen, which most launches show first. */
const homeModule = /[\\/]src[\\/]messaging[\\/]screens[\\/]home[\\/]index\.tsx$/;

const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/**
 * Puts the Content-Security-Policy into the built page. Only the production build carries it (the
 * dev server injects inline scripts for hot reload).
 */
function contentSecurityPolicyTag(settings: PolicySettings): Plugin {
  let policy = '';
  return {
    name: 'messaging-csp',
    apply: 'build',
    buildStart() {
      // A bad setting stops the build here, with its reason.
      policy = contentSecurityPolicy(settings);
    },
    transformIndexHtml(html) {
      return html.replace(
        '<!--app-csp-->',
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/** A Firebase web configuration must be a JSON object; a broken one fails the build, not the app. */
function hasFirebaseWebConfig(text: string | undefined): boolean {
  if (!text?.trim()) return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BuildSettingError('VITE_FIREBASE_CONFIG is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new BuildSettingError('VITE_FIREBASE_CONFIG must be a JSON object');
  return true;
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const firebase = hasFirebaseWebConfig(env.VITE_FIREBASE_CONFIG);
  // The service worker serves the app shell and shows push notifications; the Firebase SDK goes
  // into it only when the build carries a Firebase web configuration.
  const serviceWorkerFolder = firebase
    ? 'src/messaging/app/service-worker/firebase'
    : 'src/messaging/app/service-worker';
  // Where this build writes (`--outDir` may move it); the precache list is read from its manifest.
  let outDir = 'dist';
  const outDirWatcher: Plugin = {
    name: 'messaging-out-dir',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  return {
    plugins: [
      outDirWatcher,
      // React's API rendered by Preact: src/messaging/renderer/README.md.
      ...rendererPlugins(),
      translationsPlugin(),
      pureFactoriesPlugin(),
      deferredElementsPlugin(),
      // The entry starts the database Worker and loads the app (with the launch screen); the home
      // feed is the launch's other screen.
      compileHintsPlugin({
        entryName: 'index',
        screenModules: new RegExp(`${appModule.source}|${homeModule.source}`),
      }),
      appPreloadPlugin({ modules: [appModule, homeModule] }),
      contentSecurityPolicyTag({
        apiBaseUrl: env.VITE_API_BASE_URL,
        mediaOrigins: env.VITE_MEDIA_ORIGINS,
        firebase,
      }),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: serviceWorkerFolder,
        filename: 'sw.ts',
        // The app registers the worker itself (with push), and asks before a new build takes over.
        injectRegister: false,
        registerType: 'prompt',
        manifest: webAppManifest,
        // The manifest's icons (192, 512 and a maskable one) are made from the app icon at build time.
        pwaAssets: {
          image: 'public/assets/app_icon.svg',
          preset: 'minimal-2023',
          // The manifest names them where they are made (beside the app icon); the page has its own links.
          overrideManifestIcons: false,
          includeHtmlHeadLinks: false,
          injectThemeColor: false,
        },
        injectManifest: {
          rollupFormat: 'es',
          globPatterns: ['**/*.{html,js,css,woff2,wasm,svg,png,ico,webmanifest}'],
          globIgnores: ['sw.js'],
          // The SQLite wasm is larger than the tool's default limit.
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          manifestTransforms: [
            (entries) => {
              const manifest = JSON.parse(
                readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
              ) as BuildManifest;
              const shellChunks = appShellFiles(manifest, 'sw.js');
              return {
                manifest: entries.filter((entry) => isShellFile(entry.url, shellChunks)),
                warnings: [],
              };
            },
          ],
        },
      }),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(packageVersion),
      __DEV_PAGES__: JSON.stringify(devPagesIncluded(command, env.VITE_DEV_PAGES)),
    },
    build: {
      target: 'es2022',
      sourcemap: true,
      // The launch chunk is measured by bench/bundle-size.bench.ts; warn only well above it.
      chunkSizeWarningLimit: 700,
      // public/assets holds the app's own pictures; keep built chunks apart from them.
      assetsDir: 'chunks',
      // The page names the app's chunk for preloading itself (`appPreloadPlugin`), and every browser
      // the app runs in preloads modules: no stand-in for it on the launch path.
      modulePreload: { polyfill: false },
      // The chunk graph, read by the bundle-size benchmark.
      manifest: true,
      rolldownOptions: {
        output: { entryFileNames: 'chunks/[name]-[hash].js' },
        treeshake: {
          // Ionic's component modules only declare their element classes (each is defined on first
          // use), but the package does not say so: without this every component lands on the launch path.
          moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/.test(id),
        },
      },
    },
    server: {
      // `npm run dev` next to `npm run devservice`: the service's calls go to it (on PORT, as the
      // service takes it), as from one origin.
      proxy: Object.fromEntries(
        ['/messaging', '/Messaging', '/status', '/media', '/pages', '/dev/'].map((path) => [
          path,
          `http://127.0.0.1:${process.env.PORT ?? 8080}`,
        ]),
      ),
    },
    optimizeDeps: {
      // The wasm package loads its own files relative to its module.
      exclude: ['@sqlite.org/sqlite-wasm'],
    },
    worker: {
      format: 'es',
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'devservice/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/test-setup.ts'],
      testTimeout: 20_000,
      // Libraries built on React go through the renderer's aliases too, as in the app.
      server: { deps: { inline: reactLibrariesForTests } },
      // Its package points Node at a CommonJS build, which would load react-dom itself.
      alias: [
        {
          find: /^@testing-library\/react$/,
          replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
        },
      ],
    },
  };
});
