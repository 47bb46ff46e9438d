/*
 * Checks how DefaultSessionService keeps the signed-in flag and the credentials, over in-memory
 * preferences that hold plain entries and credentials apart. Changing the flag leaves the
 * credentials alone, while logOut issues three removals and one flag write and joins their answers
 * into a single result. Where the store has to refuse or fail, a wrapper replaces single
 * operations of the real repository.
 */
import { describe, expect, it } from 'vitest';
import { inMemoryPreferences } from '../../shared/preferences/memory';
import { PreferenceKeys } from '../../shared/preferences/preference-keys';
import type { PreferencesRepository } from '../../shared/preferences/preferences-repository';
import { DefaultSessionService } from './session-service';

/**
 * A signed-in member's store: the flag, three credentials, and four settings that a log-out must
 * leave. Values are kept as text, hence 'true' and '3'.
 */
const stored = {
  [PreferenceKeys.login]: 'true',
  [PreferenceKeys.accessKey]: 'AK',
  [PreferenceKeys.secretKey]: 'SK',
  [PreferenceKeys.socketUrl]: 'wss://socket',
  [PreferenceKeys.autoRegistrationUuid]: 'a1b2',
  [PreferenceKeys.customSettingsVersion]: '3',
  [PreferenceKeys.defaultTheme]: 'dark',
  [PreferenceKeys.logoUrl]: 'https://logo',
};

/** The real repository with some operations replaced. */
function overriding(
  base: PreferencesRepository,
  overrides: Partial<PreferencesRepository>,
): PreferencesRepository {
  // The methods are passed on one by one because spreading a class instance copies its own
  // properties but not the methods of its prototype. The overrides come last so that they win.
  return {
    getString: (key) => base.getString(key),
    getBool: (key) => base.getBool(key),
    setString: (key, value) => base.setString(key, value),
    setBool: (key, value) => base.setBool(key, value),
    setInt: (key, value) => base.setInt(key, value),
    remove: (key) => base.remove(key),
    ...overrides,
  };
}

describe('session', () => {
  it('counts a fresh installation as logged out, and follows the flag', async () => {
    const { preferences } = inMemoryPreferences();
    const session = new DefaultSessionService(preferences);
    // No flag has been stored yet, and a missing flag has to read as logged out.
    expect(await session.isUserAuthenticated()).toBe(false);
    await session.onUserLoggedIn();
    expect(await session.isUserAuthenticated()).toBe(true);
    await session.onUserLoggedOut();
    expect(await session.isUserAuthenticated()).toBe(false);
  });

  it('keeps the credentials when only the flag is cleared', async () => {
    const { preferences, plain, credentials } = inMemoryPreferences(stored);
    await new DefaultSessionService(preferences).onUserLoggedOut();
    expect(plain.entries.get(PreferenceKeys.accessKey)).toBe('AK');
    expect(plain.entries.get(PreferenceKeys.socketUrl)).toBe('wss://socket');
    // The secret key sits in the credentials store, apart from the access key and the socket
    // address, so both stores need checking.
    expect(credentials.entries.get(PreferenceKeys.secretKey)).toBe('SK');
  });

  it('erases the three credentials and clears the flag on log-out, leaving every other key', async () => {
    const { preferences, plain, credentials } = inMemoryPreferences(stored);
    expect(await new DefaultSessionService(preferences).logOut()).toBe(true);
    // The flag is written as 'false' and not removed, so its key is still among the entries.
    expect(Object.fromEntries(plain.entries)).toEqual({
      [PreferenceKeys.login]: 'false',
      [PreferenceKeys.autoRegistrationUuid]: 'a1b2',
      [PreferenceKeys.customSettingsVersion]: '3',
      [PreferenceKeys.defaultTheme]: 'dark',
      [PreferenceKeys.logoUrl]: 'https://logo',
    });
    expect(credentials.entries.size).toBe(0);
  });

  it('reports true when nothing was there to erase', async () => {
    const { preferences } = inMemoryPreferences();
    // Removing a key that is absent must count as success, or a second log-out would report a
    // failure.
    expect(await new DefaultSessionService(preferences).logOut()).toBe(true);
  });

  it.each([
    { refused: PreferenceKeys.accessKey, operation: 'remove' },
    { refused: PreferenceKeys.socketUrl, operation: 'remove' },
    { refused: PreferenceKeys.login, operation: 'setBool' },
  ])(
    'reports false when the store refuses the $operation of $refused, after issuing all four',
    async ({ refused }) => {
      const { preferences } = inMemoryPreferences(stored);
      const issued: string[] = [];
      const refusing = overriding(preferences, {
        // The comma expression notes the key before it answers, so a refused call is counted too.
        // A refusal is a promise that resolves to false, not one that rejects.
        remove: async (key) => (issued.push(key), key === refused ? false : preferences.remove(key)),
        setBool: async (key, value) => (
          issued.push(key),
          key === refused ? false : preferences.setBool(key, value)
        ),
      });
      expect(await new DefaultSessionService(refusing).logOut()).toBe(false);
      // Three removals and the flag write make four. A log-out that stopped at the first refusal
      // could issue fewer and leave credentials behind.
      expect(issued).toHaveLength(4);
    },
  );

  it('fails with the error of a store operation that fails', async () => {
    const { preferences } = inMemoryPreferences(stored);
    // A rejection is not a refusal: it reaches the caller as an error instead of turning into
    // false.
    const failing = overriding(preferences, { setBool: () => Promise.reject(new Error('store gone')) });
    await expect(new DefaultSessionService(failing).logOut()).rejects.toThrow('store gone');
  });
});
