/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { translationsPlugin } from './scripts/vite-translations-plugin';

const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/**
 * The Content-Security-Policy of the built app: scripts from the app itself, connections to the API
 * host, frames over https, media from the app, blob: and the native file scheme. Only the production
 * build carries it (the dev server injects inline scripts for hot reload).
 */
function contentSecurityPolicy(apiBaseUrl: string): Plugin {
  const apiOrigin = apiBaseUrl ? new URL(apiBaseUrl).origin : '';
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: https: ${apiOrigin} capacitor: http://localhost`.trim(),
    `media-src 'self' blob: capacitor: http://localhost ${apiOrigin}`.trim(),
    `connect-src 'self' ${apiOrigin}`.trim(),
    `frame-src 'self' https: ${apiOrigin}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'messaging-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<!--app-csp-->',
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), translationsPlugin(), contentSecurityPolicy(env.VITE_API_BASE_URL ?? '')],
    define: { __APP_VERSION__: JSON.stringify(packageVersion) },
    build: {
      target: 'es2022',
      sourcemap: true,
      // The launch chunk is measured by bench/bundle-size.bench.ts; warn only well above it.
      chunkSizeWarningLimit: 700,
      // public/assets holds the app's own pictures; keep built chunks apart from them.
      assetsDir: 'chunks',
      // The chunk graph, read by the bundle-size benchmark.
      manifest: true,
      rolldownOptions: {
        treeshake: {
          // Ionic's component modules only declare their element classes (each is defined on first
          // use), but the package does not say so: without this every component lands on the launch path.
          moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/.test(id),
        },
      },
    },
    server: {
      // `npm run dev` next to `npm run devservice`: the service's calls go to it, as from one origin.
      proxy: Object.fromEntries(
        ['/messaging', '/Messaging', '/status', '/media', '/pages', '/dev/'].map((path) => [
          path,
          'http://127.0.0.1:8080',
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
    },
  };
});
