/*
 * These tests run DefaultSettingsService against a stub API and an in-memory preference store, and
 * check which stored values a fetch changes. The first group seeds the store with older settings,
 * so an unwanted write shows up as a difference from the seed, and a kept value can be told from a
 * new one. The second group starts from an empty store and follows hasStoredSettings and the
 * settingsStored stream around a fetch.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../utils/json/json-encodable';
import type { APIRepository } from '../../shared/network/api-repository';
import type { Endpoint } from '../../shared/network/endpoint';
import { inMemoryPreferences } from '../../shared/preferences/memory';
import { PreferenceKeys } from '../../shared/preferences/preference-keys';
import { DefaultSettingsService } from './settings-service';

const valid: JsonObject = {
  WebsocketUrl: 'wss://socket',
  CdnUrl: 'https://cdn',
  BaseDomain: 'example.org',
  DefaultTheme: 'dark',
  CustomSettingsVersion: 7,
  LogoUrl: 'https://cdn/logo-new.png',
};

/**
 * The version is the text '6' although the service writes it with setInt, because the assertions
 * read the store's raw entries, where integers appear as text. Each value differs from its
 * counterpart in the valid response, so old and new can't be confused.
 */
const earlier = {
  [PreferenceKeys.logoUrl]: 'https://cdn/logo-old.png',
  [PreferenceKeys.defaultTheme]: 'light',
  [PreferenceKeys.customSettingsVersion]: '6',
};

/**
 * Builds a service whose API gives the same answer to every request and records the endpoints it
 * was asked for. The returned entries are read after the fetch, so they show what the service
 * wrote over the earlier settings.
 */
function serviceAnswering(response: JsonObject) {
  const sent: Endpoint[] = [];
  const api: APIRepository = {
    request: async (endpoint) => {
      sent.push(endpoint);
      return response;
    },
  };
  const store = inMemoryPreferences(earlier);
  return { service: new DefaultSettingsService(api, store.preferences), sent, stored: store.plain.entries };
}

describe('settings', () => {
  it('fetches the signed settings and stores the theme, the version and the logo', async () => {
    const { service, sent, stored } = serviceAnswering(valid);
    await service.fetchSettings();
    expect(sent.map((endpoint) => [endpoint.method, endpoint.path, endpoint.signatureType.action])).toEqual([
      ['get', '/messaging/account/settings', 'QuerySettings'],
    ]);
    expect(stored.get(PreferenceKeys.defaultTheme)).toBe('dark');
    expect(stored.get(PreferenceKeys.customSettingsVersion)).toBe('7');
    expect(await service.getLogoUrl()).toBe('https://cdn/logo-new.png');
  });

  it.each([
    { case: 'LogoUrl null', LogoUrl: null },
    { case: 'LogoUrl absent', LogoUrl: undefined },
  ])('keeps the earlier logo with $case', async ({ LogoUrl }) => {
    const response: JsonObject = { ...valid };
    // In the table undefined stands for an absent key, so the key copied from the valid response
    // is deleted. Null is assigned instead, which covers the other form that the decoder accepts
    // as no logo.
    if (LogoUrl === undefined) delete response.LogoUrl;
    else response.LogoUrl = LogoUrl;
    const { service, stored } = serviceAnswering(response);
    await service.fetchSettings();
    expect(await service.getLogoUrl()).toBe('https://cdn/logo-old.png');
    expect(stored.get(PreferenceKeys.defaultTheme)).toBe('dark');
  });

  it.each([
    { case: 'a missing member', change: { CdnUrl: undefined } },
    { case: 'a text version', change: { CustomSettingsVersion: '7' } },
    { case: 'a fractional version', change: { CustomSettingsVersion: 7.5 } },
    { case: 'a theme that is no text', change: { DefaultTheme: 1 } },
    { case: 'a logo that is no text', change: { LogoUrl: 42 } },
    { case: 'an empty object', change: null },
  ])('stores nothing for $case', async ({ change }) => {
    const response: Record<string, unknown> = change === null ? {} : { ...valid, ...change };
    // Spreading a change of undefined leaves the key present with that value, which parsed JSON
    // can't contain. Deleting it makes the member truly missing, as CdnUrl is in the first case.
    for (const key of Object.keys(response)) if (response[key] === undefined) delete response[key];
    const { service, stored } = serviceAnswering(response as JsonObject);
    await expect(service.fetchSettings()).rejects.toBeInstanceOf(TypeError);
    // Comparing the whole store catches a partial write too: a valid theme must not be saved
    // beside a rejected logo.
    expect(Object.fromEntries(stored)).toEqual(earlier);
  });

  it('fails when the request fails, storing nothing', async () => {
    const store = inMemoryPreferences(earlier);
    const api: APIRepository = { request: () => Promise.reject(new Error('offline')) };
    await expect(new DefaultSettingsService(api, store.preferences).fetchSettings()).rejects.toThrow(
      'offline',
    );
    expect(Object.fromEntries(store.plain.entries)).toEqual(earlier);
  });
});

describe('stored settings', () => {
  it('tells that settings are stored only once a fetch has stored them, and tells who listens', async () => {
    const api: APIRepository = { request: async () => valid };
    // The store starts empty because hasStoredSettings looks for the theme; the seeded store
    // already holds 'light' and would answer true before any fetch.
    const { preferences } = inMemoryPreferences({});
    const service = new DefaultSettingsService(api, preferences);
    let told = 0;
    service.settingsStored.subscribe(() => (told += 1));
    expect(await service.hasStoredSettings()).toBe(false);
    await service.fetchSettings();
    expect(await service.hasStoredSettings()).toBe(true);
    // This response causes three writes, logo, version and theme, yet listeners hear one event,
    // emitted after all three have settled.
    expect(told).toBe(1);
  });

  it('tells nothing when the answer is invalid', async () => {
    const { service } = serviceAnswering({ ...valid, CustomSettingsVersion: 'seven' });
    let told = 0;
    service.settingsStored.subscribe(() => (told += 1));
    await expect(service.fetchSettings()).rejects.toThrow();
    expect(told).toBe(0);
  });
});
