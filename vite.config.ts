/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';

const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/**
 * The Content-Security-Policy of the built app: scripts from the app itself, connections to the API
 * host, frames over https, media from the app, blob: and the native file scheme. Only the production
 * build carries it (the dev server injects inline scripts for hot reload).
 */
function contentSecurityPolicy(apiBaseUrl: string, firebase: boolean): Plugin {
  const apiOrigin = apiBaseUrl ? new URL(apiBaseUrl).origin : '';
  // The Firebase web SDK registers the browser for push with Google's installation and FCM services.
  const pushOrigins = firebase ? ' https://*.googleapis.com' : '';
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: https: ${apiOrigin} capacitor: http://localhost`.trim(),
    `media-src 'self' blob: capacitor: http://localhost ${apiOrigin}`.trim(),
    `connect-src 'self' ${apiOrigin}${pushOrigins}`.trim(),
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

/** A Firebase web configuration must be a JSON object; a broken one fails the build, not the app. */
function hasFirebaseWebConfig(text: string | undefined): boolean {
  if (!text?.trim()) return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('VITE_FIREBASE_CONFIG is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error('VITE_FIREBASE_CONFIG must be a JSON object');
  return true;
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const firebase = hasFirebaseWebConfig(env.VITE_FIREBASE_CONFIG);
  // The push worker sits at the root, so that it covers every page; the Firebase SDK goes into it
  // only when the build carries a Firebase web configuration.
  const pushWorker = firebase
    ? 'src/messaging/app/push-worker/firebase-push-worker.ts'
    : 'src/messaging/app/push-worker/push-worker.ts';
  return {
    plugins: [react(), contentSecurityPolicy(env.VITE_API_BASE_URL ?? '', firebase)],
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
        input: { index: 'index.html', 'push-worker': pushWorker },
        output: {
          entryFileNames: (chunk) =>
            chunk.name === 'push-worker' ? 'push-worker.js' : 'chunks/[name]-[hash].js',
        },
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
