/*
 * Checks that a secret is stored encrypted and can still be read after a reload. The store's
 * module is bundled in memory once, then injected as a script into a blank page, where it works
 * with the browser's real localStorage and key storage. The first pass writes the secret and looks
 * at the raw stored text; the second, after the reload, reads it through newly made objects.
 */
import { expect, test } from './support/test';
import { build } from 'vite';
import type * as CredentialStoreModule from '../src/shared/preferences/encrypted-store';

// The browser's credential store, bundled on its own and run in a page of the app's origin.
let bundle = '';
test.beforeAll(async () => {
  // The app's own Vite configuration is left out and nothing is written to disk. The iife format
  // puts the exports on a global named CredentialStore, which the page code reads from window.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/shared/preferences/encrypted-store.ts', formats: ['iife'], name: 'CredentialStore' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    // build may return one result, several, or a watcher, which has no output. Assets carry no
    // code and add an empty string.
    if ('output' in result)
      bundle = result.output.map((chunk) => ('code' in chunk ? chunk.code : '')).join('\n');
  }
  expect(bundle).toContain('IndexedDbCredentialKeyHolder');
});

declare global {
  interface Window {
    CredentialStore: typeof CredentialStoreModule;
  }
}

test('keeps the secret sealed in local storage, readable again after a reload', async ({ page }) => {
  // A blank page of the app's origin, whose storage the app uses.
  await page.route('**/credential-check', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Credential check</title>' }),
  );
  await page.goto('/credential-check');
  await page.addScriptTag({ content: bundle });
  const stored = await page.evaluate(async () => {
    // The store awaits its backing storage, so the synchronous localStorage calls are wrapped in
    // async functions.
    const local = {
      get: async (key: string) => localStorage.getItem(key),
      set: async (key: string, value: string) => localStorage.setItem(key, value),
      remove: async (key: string) => localStorage.removeItem(key),
    };
    const { EncryptedKeyValueStore, IndexedDbCredentialKeyHolder } = window.CredentialStore;
    await new EncryptedKeyValueStore(local, new IndexedDbCredentialKeyHolder()).set(
      'secret',
      'clave-secreta-ñ',
    );
    return localStorage.getItem('secret');
  });
  expect(stored).toMatch(/^aesgcm1:/);
  expect(stored).not.toContain('clave');

  await page.reload();
  // The reload discards injected scripts and objects in memory, so the bundle goes in again; the
  // route above still answers with the blank page.
  await page.addScriptTag({ content: bundle });
  const read = await page.evaluate(async () => {
    const local = {
      get: async (key: string) => localStorage.getItem(key),
      set: async (key: string, value: string) => localStorage.setItem(key, value),
      remove: async (key: string) => localStorage.removeItem(key),
    };
    const { EncryptedKeyValueStore, IndexedDbCredentialKeyHolder } = window.CredentialStore;
    const holder = new IndexedDbCredentialKeyHolder();
    const key = await holder.key();
    return {
      value: await new EncryptedKeyValueStore(local, holder).get('secret'),
      exportable: key.extractable,
    };
  });
  expect(read).toEqual({ value: 'clave-secreta-ñ', exportable: false });
});
