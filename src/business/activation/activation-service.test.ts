/*
 * Runs DefaultActivationService against a scripted API and in-memory stores, from the request it
 * sends to what ends up stored. The setup function builds a fresh service and stores for each
 * test, so nothing carries over between cases. The failing cases look at the stores as well as the
 * error, because a refused answer must leave no credential behind.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../shared/network/api-exception';
import { ScriptedApi } from '../../shared/network/testing/scripted-api';
import { DefaultOtpManager, NoSmsRetriever } from '../../shared/otp/otp-manager';
import { DefaultPlatformRepository } from '../../shared/platform/platform-repository';
import { DefaultPlatformWrapper } from '../../shared/platform/platform-wrapper';
import { inMemoryPreferences } from '../../shared/preferences/memory';
import { PreferenceKeys } from '../../shared/preferences/preference-keys';
import type { PreferencesRepository } from '../../shared/preferences/preferences-repository';
import type { JsonObject } from '../../utils/json/json-encodable';
import { MemoryLogger } from '../../utils/lang/logger';
import { DefaultActivationService } from './activation-service';

const credentials: JsonObject = {
  AccessKey: 'AK-1',
  SecretKey: 'c2VjcmV0',
  WebsocketUrl: 'wss://example.org/messaging/socket',
};

/**
 * The answer callback supplies the API's reply and may throw instead, which stands for a failed
 * request; the override replaces single preference methods.
 */
function setUp(answer: () => JsonObject, preferencesOverride?: Partial<PreferencesRepository>) {
  const logger = new MemoryLogger();
  const store = inMemoryPreferences({}, logger);
  const base = store.preferences;
  // Each method is forwarded by a function of its own, because spreading an object copies only its
  // own properties and would miss methods on a prototype. The override is spread last so that it
  // wins.
  const preferences: PreferencesRepository = {
    getString: (key) => base.getString(key),
    getBool: (key) => base.getBool(key),
    setString: (key, value) => base.setString(key, value),
    setBool: (key, value) => base.setBool(key, value),
    setInt: (key, value) => base.setInt(key, value),
    remove: (key) => base.remove(key),
    ...preferencesOverride,
  };
  const api = new ScriptedApi(answer);
  const service = new DefaultActivationService(
    api,
    new DefaultPlatformRepository(new DefaultPlatformWrapper('android')),
    preferences,
    new DefaultOtpManager(new NoSmsRetriever()),
  );
  return { service, api, store, logger };
}

describe('activation', () => {
  it('sends the code unsigned and stores the three credentials, leaving the login flag alone', async () => {
    const { service, api, store, logger } = setUp(() => credentials);
    expect(await service.activateWithCode('ZX81QL7P')).toBe(true);

    // The body is compared as a string, so the order of its keys counts too.
    expect(api.sent).toEqual([
      {
        name: 'ActivationEndpoint',
        method: 'post',
        path: '/messaging/account/activate',
        signed: false,
        intercepted: false,
        body: JSON.stringify({ ActivationCode: 'ZX81QL7P', MacAddresses: [], Platform: 'android' }),
      },
    ]);
    // Comparing all the plain entries also fails if the secret key or a login flag is written
    // there; the secret key belongs in the credentials store alone.
    expect(Object.fromEntries(store.plain.entries)).toEqual({
      [PreferenceKeys.accessKey]: 'AK-1',
      [PreferenceKeys.socketUrl]: 'wss://example.org/messaging/socket',
    });
    expect(store.credentials.entries.get(PreferenceKeys.secretKey)).toBe('c2VjcmV0');
    // Neither the secret key nor the activation code may show up in the log.
    expect(logger.text()).not.toContain('c2VjcmV0');
    expect(logger.text()).not.toContain('ZX81QL7P');
  });

  it.each([
    { case: 'a null WebsocketUrl', change: { WebsocketUrl: null } },
    { case: 'no SecretKey', change: { SecretKey: undefined } },
    { case: 'a numeric AccessKey', change: { AccessKey: 42 } },
  ])('fails and stores nothing for an answer with $case', async ({ change }) => {
    const answer = { ...credentials, ...change } as Record<string, unknown>;
    // Spreading a change of undefined leaves the key present, so it is deleted to make the answer
    // truly lack it, as parsed JSON would.
    for (const key of Object.keys(answer)) if (answer[key] === undefined) delete answer[key];
    const { service, store } = setUp(() => answer as JsonObject);
    await expect(service.activateWithCode('ZX81QL7P')).rejects.toBeInstanceOf(TypeError);
    // In the first row the access key is valid, so an empty store shows that all three values are
    // checked before the first is written.
    expect(store.plain.entries.size + store.credentials.entries.size).toBe(0);
  });

  // These values are all text, so they pass the type check of the answer and must be stopped by a
  // second check. The euro sign has code 8364, above the 255 that ends Latin-1.
  it.each<{ case: string; change: JsonObject }>([
    { case: 'a line break in the access key', change: { AccessKey: 'AK-1\r\nX-Injected: 1' } },
    { case: 'a character beyond Latin-1 in the access key', change: { AccessKey: 'AK-€1' } },
    { case: 'an emoji in the secret key', change: { SecretKey: 'c2Vj🔑' } },
    { case: 'a NUL in the secret key', change: { SecretKey: 'c2V\u0000j' } },
    { case: 'a blank at the end of the access key', change: { AccessKey: 'AK-1 ' } },
    { case: 'an empty access key', change: { AccessKey: '' } },
  ])('refuses credentials that no request header can carry ($case), storing nothing', async ({ change }) => {
    const { service, store } = setUp(() => ({ ...credentials, ...change }));
    await expect(service.activateWithCode('ZX81QL7P')).rejects.toThrow(/cannot be sent in a request header/);
    expect(store.plain.entries.size + store.credentials.entries.size).toBe(0);
  });

  // The counterpart of the refusals above: the two letters have codes 241 and 252, within Latin-1,
  // so the key is stored unchanged.
  it('keeps Latin-1 letters, which a header carries', async () => {
    const { service, store } = setUp(() => ({ ...credentials, AccessKey: 'AK-ñü' }));
    expect(await service.activateWithCode('ZX81QL7P')).toBe(true);
    expect(store.plain.entries.get(PreferenceKeys.accessKey)).toBe('AK-ñü');
  });

  // The API's exception reaches the caller with its status, so a wrong code can be told apart from
  // a malformed answer, which gives a TypeError.
  it('passes a refused code on as the error status', async () => {
    const { service } = setUp(() => {
      throw new ApiException('Error with http code 401', 401);
    });
    await expect(service.activateWithCode('WRONG000')).rejects.toMatchObject({ statusCode: 401 });
  });

  it('reports false when one store refuses, after issuing all three', async () => {
    const { service, store } = setUp(() => credentials, {
      // Only the socket address is refused; any other key given to this method goes straight into
      // the plain store and reports success.
      setString: async (key, value) => {
        if (key === PreferenceKeys.socketUrl) return false;
        await store.plain.set(key, value);
        return true;
      },
    });
    // A refused write gives false rather than an exception, and the writes that succeeded aren't
    // undone: the access key is still there.
    expect(await service.activateWithCode('ZX81QL7P')).toBe(false);
    expect(store.plain.entries.get(PreferenceKeys.accessKey)).toBe('AK-1');
  });
});
