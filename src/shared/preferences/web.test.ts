// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { webCredentialStore, webPreferencesStore } from './web';

beforeEach(() => localStorage.clear());

// The stores call the plugins' browser implementations directly, without the plugins' proxies:
// what the proxies stored before must read back, and what the stores write must be where the
// proxies would have put it.
describe('browser storage stores', () => {
  it.each([
    { name: 'preferences', store: webPreferencesStore, storedAs: 'CapacitorStorage.messaging.login' },
    { name: 'credentials', store: webCredentialStore, storedAs: 'capacitor-storage_messaging.login' },
  ])('keep the $name where the plugin keeps them', async ({ store, storedAs }) => {
    localStorage.setItem(storedAs, 'stored earlier');
    expect(await store().get('messaging.login')).toBe('stored earlier');

    await store().set('messaging.login', 'written now');
    expect(localStorage.getItem(storedAs)).toBe('written now');

    await store().remove('messaging.login');
    expect(localStorage.getItem(storedAs)).toBeNull();
    expect(await store().get('messaging.login')).toBeNull();
  });
});
