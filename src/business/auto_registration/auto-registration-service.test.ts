/*
 * Runs the real auto-registration service against a scripted API and in-memory preferences, so
 * that what was sent and what was stored can both be checked. A shared setup builds a new service,
 * API and store for each test, with the answer and any earlier stored code as its inputs. The
 * first group covers starting a registration, the second the follow-up check on a stored code.
 * Much of the checking is about when the code survives: it is written before the request and
 * removed once the answer settles the registration.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../shared/network/api-exception';
import { ScriptedApi } from '../../shared/network/testing/scripted-api';
import { DefaultPlatformRepository } from '../../shared/platform/platform-repository';
import { DefaultPlatformWrapper } from '../../shared/platform/platform-wrapper';
import { inMemoryPreferences } from '../../shared/preferences/memory';
import { PreferenceKeys } from '../../shared/preferences/preference-keys';
import type { JsonObject } from '../../utils/json/json-encodable';
import { AutoRegistrationStatus, autoRegistrationStatusOf } from './auto-registration-response';
import { DefaultAutoRegistrationService } from './auto-registration-service';

/**
 * A complete accepted answer. Tests spread it and override a single member, so a failing case has
 * one possible cause.
 */
const accepted: JsonObject = {
  RegistrationState: 1,
  SimplifiedCode: 'K7Q2MX',
  AccessKey: 'AK-2',
  SecretKey: 'c2VjcmV0LTI=',
  WebsocketUrl: 'wss://example.org/messaging/socket',
};
const pendingCode = 'a1b2c3d4e5f611efa1b2c3d4e5f6a7b8';

/**
 * The answer may be a function, which lets a test throw from inside the request. The second
 * argument seeds the preferences before the service is built.
 */
function setUp(answer: (() => JsonObject) | JsonObject, stored: Record<string, string> = {}) {
  const store = inMemoryPreferences(stored);
  const api = new ScriptedApi(typeof answer === 'function' ? answer : () => answer);
  // Counts up so that the generated codes are predictable: the first is "1" padded on the left to
  // 32 characters, that is 31 times "f" and then "1".
  let generated = 0;
  const service = new DefaultAutoRegistrationService(
    api,
    new DefaultPlatformRepository(new DefaultPlatformWrapper('ios')),
    store.preferences,
    { generatedUuid: () => `${++generated}`.padStart(32, 'f') },
  );
  // A function and not a value, so each call reads the store as it stands after the service has
  // run.
  return { service, api, store, pending: () => store.plain.entries.get(PreferenceKeys.autoRegistrationUuid) };
}

describe('a new code', () => {
  it('registers a fresh code, keeps it pending and answers the short code', async () => {
    const { service, api, pending } = setUp({ RegistrationState: 0, SimplifiedCode: 'K7Q2MX' });
    expect(await service.generateCode()).toBe('K7Q2MX');
    // The keys arrive only with an accepted answer, so this request has to go out unsigned.
    expect(api.sent[0]).toMatchObject({
      path: '/messaging/account/register',
      method: 'post',
      signed: false,
      intercepted: false,
    });
    // Compared as text, so the order of the members and the presence of the empty ones count as
    // well.
    expect(api.sent[0]?.body).toBe(
      JSON.stringify({
        Username: '',
        UserDomain: '',
        ClientDomain: '',
        MacAddresses: [],
        RegistrationCode: `${'f'.repeat(31)}1`,
        Platform: 'ios',
      }),
    );
    expect(pending()).toBe(`${'f'.repeat(31)}1`);
  });

  it('replaces a pending code, and keeps the new one even when its request fails', async () => {
    // The throw comes from the API call, after the new code was written over the seeded one.
    const { service, pending } = setUp(
      () => {
        throw new ApiException('down', 503);
      },
      { [PreferenceKeys.autoRegistrationUuid]: pendingCode },
    );
    // Awaited first, so the store is read only after the request has failed.
    await expect(service.generateCode()).rejects.toBeInstanceOf(ApiException);
    expect(pending()).toBe(`${'f'.repeat(31)}1`);
  });

  it('answers nothing when the service gives no short code', async () => {
    // The null is read as an absent member, so the caller gets undefined and never null.
    const { service } = setUp({ RegistrationState: 0, SimplifiedCode: null });
    expect(await service.generateCode()).toBeUndefined();
  });
});

describe('the status check', () => {
  it('asks nothing while no registration is pending', async () => {
    // The scripted answer would be accepted if a request went out, so both checks below depend on
    // the early return.
    const { service, api } = setUp(accepted);
    expect(await service.validateActivationStatus()).toBe(false);
    expect(api.sent).toEqual([]);
  });

  // States 3, 9 and a missing one all take the default branch and count as rejected. An accepted
  // answer lacking a credential returns before the removal, so that code can be asked about again.
  it.each([
    { case: 'pending (0)', answer: { RegistrationState: 0, SimplifiedCode: 'K7Q2MX' }, keeps: true },
    { case: 'expired (2)', answer: { RegistrationState: 2 }, keeps: false },
    { case: 'rejected (3)', answer: { RegistrationState: 3 }, keeps: false },
    { case: 'an unknown state (9)', answer: { RegistrationState: 9 }, keeps: false },
    { case: 'no state', answer: {}, keeps: false },
    {
      case: 'accepted without a websocket address',
      answer: { ...accepted, WebsocketUrl: null },
      keeps: true,
    },
  ])('answers false for $case, the code kept: $keeps', async ({ answer, keeps }) => {
    const { service, api, pending, store } = setUp(answer as JsonObject, {
      [PreferenceKeys.autoRegistrationUuid]: pendingCode,
    });
    expect(await service.validateActivationStatus()).toBe(false);
    // The stored code is sent again, not a new one. With no request at all, the "{}" fallback
    // makes the match fail instead of the parsing.
    expect(JSON.parse(api.sent[0]?.body ?? '{}')).toMatchObject({ RegistrationCode: pendingCode });
    expect(pending()).toBe(keeps ? pendingCode : undefined);
    expect(store.plain.entries.has(PreferenceKeys.accessKey)).toBe(false);
    expect(store.credentials.entries.size).toBe(0);
  });

  it('stores the credentials of an accepted registration and forgets the code', async () => {
    const { service, pending, store } = setUp(accepted, {
      [PreferenceKeys.autoRegistrationUuid]: pendingCode,
    });
    expect(await service.validateActivationStatus()).toBe(true);
    expect(pending()).toBeUndefined();
    // The access key and the socket address are expected in the plain store, the secret key in the
    // separate credentials store.
    expect(store.plain.entries.get(PreferenceKeys.accessKey)).toBe('AK-2');
    expect(store.plain.entries.get(PreferenceKeys.socketUrl)).toBe('wss://example.org/messaging/socket');
    expect(store.credentials.entries.get(PreferenceKeys.secretKey)).toBe('c2VjcmV0LTI=');
    // The login flag is the caller's.
    expect(store.plain.entries.has(PreferenceKeys.login)).toBe(false);
  });

  it('refuses accepted credentials with a line break, storing nothing', async () => {
    const { service, store } = setUp(
      { ...accepted, AccessKey: 'AK-2\nEvil: yes' },
      {
        [PreferenceKeys.autoRegistrationUuid]: pendingCode,
      },
    );
    // The refusal happens before the first write, which is why both stores stay untouched.
    await expect(service.validateActivationStatus()).rejects.toBeInstanceOf(TypeError);
    expect(store.plain.entries.has(PreferenceKeys.accessKey)).toBe(false);
    expect(store.credentials.entries.size).toBe(0);
  });

  // Nothing is coerced: "1" is not a number, and 1.5 is one but not an integer. Parsing throws
  // before the state is looked at, so the removal of the code is never reached.
  it.each([
    { case: 'a state given as text', answer: { ...accepted, RegistrationState: '1' } },
    { case: 'a fractional state', answer: { ...accepted, RegistrationState: 1.5 } },
    { case: 'a numeric short code', answer: { RegistrationState: 0, SimplifiedCode: 123456 } },
  ])('fails for $case, keeping the code', async ({ answer }) => {
    const { service, pending } = setUp(answer as JsonObject, {
      [PreferenceKeys.autoRegistrationUuid]: pendingCode,
    });
    await expect(service.validateActivationStatus()).rejects.toBeInstanceOf(TypeError);
    expect(pending()).toBe(pendingCode);
  });

  it('maps the registration states', () => {
    // map also passes an index and the array, which the one-parameter function ignores.
    expect([0, 1, 2, 3, -1, undefined].map(autoRegistrationStatusOf)).toEqual([
      AutoRegistrationStatus.pending,
      AutoRegistrationStatus.successful,
      AutoRegistrationStatus.expired,
      AutoRegistrationStatus.rejected,
      AutoRegistrationStatus.rejected,
      AutoRegistrationStatus.rejected,
    ]);
  });
});
