import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../utils/lang/errors';
import { MemoryLogger } from '../../utils/lang/logger';
import { PreferenceStorageError } from './preference-storage-error';
import { InMemoryKeyValueStore, inMemoryPreferences } from './memory';
import { PreferenceKeys } from './preference-keys';
import { DefaultPreferencesRepository, getPreference, setPreference } from './preferences-repository';
import { DefaultSharedPreferencesWrapper } from './shared-preferences-wrapper';

/**
 * Has to equal the repository's `prefix`, trailing space included, because expected lines are
 * compared whole.
 */
const p = '🗃📥 ';

describe('preferences repository', () => {
  it('logs each read and write in its own form, and nothing for a removal', async () => {
    const logger = new MemoryLogger();
    const { preferences } = inMemoryPreferences({}, logger);

    // An unset key reads as `undefined`, yet the repository's `shown` prints it as `null`, which
    // gives the first expected line.
    expect(await preferences.getBool(PreferenceKeys.login)).toBeUndefined();
    expect(await preferences.setBool(PreferenceKeys.login, true)).toBe(true);
    expect(await preferences.getBool(PreferenceKeys.login)).toBe(true);
    expect(await preferences.setInt(PreferenceKeys.customSettingsVersion, 12)).toBe(true);
    expect(await preferences.setString(PreferenceKeys.defaultTheme, 'dark')).toBe(true);
    expect(await preferences.getString(PreferenceKeys.defaultTheme)).toBe('dark');
    expect(await preferences.getString(PreferenceKeys.logoUrl)).toBeUndefined();
    // The eighth call but no eighth line: `remove` in the repository logs only when the store
    // fails.
    expect(await preferences.remove(PreferenceKeys.defaultTheme)).toBe(true);

    // The level is joined to the text so that a line moved from debug to another level fails here
    // too.
    expect(logger.lines.map(({ level, line }) => `${level} ${line}`)).toEqual([
      `debug ${p}Get value for key: messaging.authentication.login (bool) >>> null`,
      `debug ${p}Save key: messaging.authentication.login with value true (bool) >>> true`,
      `debug ${p}Get value for key: messaging.authentication.login (bool) >>> true`,
      `debug ${p}Save key: messaging.settings.CustomSettingsVersion with value 12 (int) >>> true`,
      `debug ${p}Save key: messaging.settings.DefaultTheme with value dark (String) >>> true`,
      `debug ${p}Get value for key: messaging.settings.DefaultTheme (String) >>> dark`,
      `debug ${p}Get value for key: messaging.settings.LogoUrl (String) >>> null`,
    ]);
  });

  it('keeps the secret key in the protected store and its value out of every line', async () => {
    const logger = new MemoryLogger();
    const { preferences, plain, credentials } = inMemoryPreferences({}, logger);
    const secret = 'Zm9vYmFy-very-secret';

    expect(await preferences.setString(PreferenceKeys.secretKey, secret)).toBe(true);
    expect(await preferences.getString(PreferenceKeys.secretKey)).toBe(secret);
    // Reads the map of the credential store directly, past the repository, to show where the
    // secret went.
    expect(credentials.entries.get(PreferenceKeys.secretKey)).toBe(secret);
    // `operations` lists the calls that reached the plain store. Empty after a write and a read,
    // it shows the secret key is not even looked up there.
    expect(plain.operations).toEqual([]);
    expect(await preferences.remove(PreferenceKeys.secretKey)).toBe(true);
    expect(await preferences.getString(PreferenceKeys.secretKey)).toBeUndefined();

    expect(logger.text()).not.toContain(secret);
    // The two reads log the same line, although the first finds the secret and the second finds
    // nothing: the log does not reveal whether a secret is present.
    expect(logger.lines.map(({ line }) => line)).toEqual([
      `${p}Save key: messaging.authentication.SecretKey (String) >>> true`,
      `${p}Get value for key: messaging.authentication.SecretKey (String)`,
      `${p}Get value for key: messaging.authentication.SecretKey (String)`,
    ]);
  });

  it('keeps a pending registration code in the plain store, and its value out of the log', async () => {
    const logger = new MemoryLogger();
    const { preferences, plain } = inMemoryPreferences({}, logger);
    const code = 'a1b2c3d4e5f611efa1b2c3d4e5f6a7b8';
    expect(await preferences.setString(PreferenceKeys.autoRegistrationUuid, code)).toBe(true);
    expect(await preferences.getString(PreferenceKeys.autoRegistrationUuid)).toBe(code);
    expect(plain.entries.get(PreferenceKeys.autoRegistrationUuid)).toBe(code);
    // One line for the write and one for the read: the value is withheld, the line itself is not
    // dropped.
    expect(logger.lines).toHaveLength(2);
    expect(logger.text()).not.toContain(code);
  });

  it('passes a failure of the platform store on as the device storage refusing, and logs it', async () => {
    // The same store serves as plain store and as credential store below, so both branches of each
    // string write and removal meet the failure.
    const failing = new InMemoryKeyValueStore();
    failing.set = () => Promise.reject(new Error('disk full'));
    // The expected pattern is the exception's name, not its text "no storage", so the name must
    // survive into the message of the `PreferenceStorageError`.
    failing.remove = () => Promise.reject(new DOMException('no storage', 'QuotaExceededError'));
    const logger = new MemoryLogger();
    const preferences = new DefaultPreferencesRepository(
      logger,
      new DefaultSharedPreferencesWrapper(Promise.resolve(failing)),
      failing,
    );
    // Each write is wrapped in a function so that it starts only when the loop reaches it.
    // Promises created here would reject while earlier ones are still awaited, and count as
    // unhandled.
    const writes: [string, () => Promise<boolean>, RegExp][] = [
      ['bool', () => preferences.setBool(PreferenceKeys.login, true), /disk full/],
      ['int', () => preferences.setInt(PreferenceKeys.customSettingsVersion, 3), /disk full/],
      ['plain text', () => preferences.setString(PreferenceKeys.accessKey, 'AK'), /disk full/],
      ['secret', () => preferences.setString(PreferenceKeys.secretKey, 's'), /disk full/],
      ['plain removal', () => preferences.remove(PreferenceKeys.accessKey), /QuotaExceededError/],
      ['secret removal', () => preferences.remove(PreferenceKeys.secretKey), /QuotaExceededError/],
    ];
    for (const [kind, write, text] of writes) {
      // Turns the rejection into a value. A write that wrongly succeeds yields `undefined` and
      // fails the instance check, with `kind` naming the entry.
      const failure = await write().then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure, kind).toBeInstanceOf(PreferenceStorageError);
      expect((failure as Error).message, kind).toMatch(text);
    }
    // Six refused writes, six error lines. The rejected 1.5 that follows is rethrown as an
    // `ArgumentError` before the repository logs or wraps it.
    expect(logger.lines.filter(({ level }) => level === 'error')).toHaveLength(writes.length);
    // A value the key cannot take is the caller's fault, not the device's.
    await expect(preferences.setInt(PreferenceKeys.customSettingsVersion, 1.5)).rejects.toBeInstanceOf(
      ArgumentError,
    );
  });
});

describe('typed preferences', () => {
  it('reads and writes each key through the operation of its type, the secret key included', async () => {
    const logger = new MemoryLogger();
    const { preferences, credentials } = inMemoryPreferences({}, logger);

    expect(await setPreference(preferences, PreferenceKeys.login, true)).toBe(true);
    expect(await setPreference(preferences, PreferenceKeys.customSettingsVersion, 7)).toBe(true);
    expect(await setPreference(preferences, PreferenceKeys.secretKey, 'SK')).toBe(true);
    // The annotations are part of the test: if `getPreference` stopped deriving its result type
    // from the key, these two lines would no longer compile.
    const login: boolean | undefined = await getPreference(preferences, PreferenceKeys.login);
    const secret: string | undefined = await getPreference(preferences, PreferenceKeys.secretKey);
    expect([login, secret]).toEqual([true, 'SK']);
    expect(credentials.entries.get(PreferenceKeys.secretKey)).toBe('SK');
    expect(logger.lines.map(({ line }) => line.replace(p, ''))).toEqual([
      'Save key: messaging.authentication.login with value true (bool) >>> true',
      'Save key: messaging.settings.CustomSettingsVersion with value 7 (int) >>> true',
      'Save key: messaging.authentication.SecretKey (String) >>> true',
      'Get value for key: messaging.authentication.login (bool) >>> true',
      'Get value for key: messaging.authentication.SecretKey (String)',
    ]);
  });

  it('refuses, at the type check, a value of the wrong type and a key that is not one', async () => {
    const { preferences } = inMemoryPreferences();
    // @ts-expect-error the login flag holds a boolean
    await setPreference(preferences, PreferenceKeys.login, 'true');
    // @ts-expect-error the access key is text, not a flag
    await preferences.getBool(PreferenceKeys.accessKey);
    // @ts-expect-error not a preference key
    await preferences.getString('messaging.authentication.accesskey');
    // @ts-expect-error there is no integer read
    await getPreference(preferences, PreferenceKeys.customSettingsVersion);
  });
});

describe('preferences wrapper', () => {
  it('hands operations issued together to the store in issue order, once the store is there', async () => {
    const store = new InMemoryKeyValueStore();
    // The placeholder satisfies the compiler. A promise runs its executor during construction, so
    // `deliver` is the real resolver before the first operation is issued.
    let deliver: (value: InMemoryKeyValueStore) => void = () => undefined;
    const wrapper = new DefaultSharedPreferencesWrapper(new Promise((resolve) => (deliver = resolve)));
    // All four calls are issued while the store is still pending, so each waits on the same
    // promise and none has touched the store yet.
    const all = Promise.all([
      wrapper.setString('a', 'x'),
      wrapper.remove('b'),
      wrapper.setBool('c', false),
      wrapper.getString('a'),
    ]);
    deliver(store);
    // The read answers 'x' only because the write to the same key, issued three places earlier,
    // reached the store first.
    expect(await all).toEqual([true, true, true, 'x']);
    expect(store.operations).toEqual(['set a', 'remove b', 'set c', 'get a']);
  });

  it.each([
    { stored: 'true', value: true },
    { stored: 'false', value: false },
  ])('reads the boolean written as $stored', async ({ stored, value }) => {
    const wrapper = new DefaultSharedPreferencesWrapper(
      Promise.resolve(new InMemoryKeyValueStore({ k: stored })),
    );
    expect(await wrapper.getBool('k')).toBe(value);
  });

  it('refuses a text that is no boolean and an integer that is no integer', async () => {
    const wrapper = new DefaultSharedPreferencesWrapper(
      Promise.resolve(new InMemoryKeyValueStore({ k: 'yes' })),
    );
    // Stored text other than "true" and "false" is an error and not an unset preference, which
    // would read as `undefined`.
    await expect(wrapper.getBool('k')).rejects.toBeInstanceOf(TypeError);
    // The integer check comes before the wait for the store, so 1.5 is never written.
    await expect(wrapper.setInt('n', 1.5)).rejects.toThrow('integer');
  });
});
