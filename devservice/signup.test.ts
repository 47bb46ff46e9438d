/*
 * Tests both ways a device can obtain credentials over HTTP. In self-registration a code lands in
 * the outbox and is exchanged for keys; in auto-registration the device keeps asking with its own
 * registration code until a decision is posted. A new service is started before each test, so
 * outbox counts start from nothing and one registration code can serve several tests. Issued keys
 * are proved by signing a list call with them, not just by their presence in the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevService } from './server.ts';
import { listPage, quietServer } from './test-support.ts';

/**
 * Reassigned before each test. The helpers below read it when called, so they can be defined once
 * and still reach the current service.
 */
let app: DevService;
beforeEach(async () => {
  app = await quietServer();
});
afterEach(() => app.close());

/**
 * The overrides are spread last and so win over the null defaults; registration({}) is a body with
 * no contact data at all.
 */
const registration = (fields: Partial<Record<'CountryCode' | 'Phone' | 'Email', string | null>>) => ({
  CountryCode: null,
  Phone: null,
  Email: null,
  TenantId: null,
  Platform: 'android',
  ...fields,
});
/**
 * Text goes out untouched, which is how the malformed JSON case reaches the body parser. The
 * content type is set by hand so that both forms are declared as JSON.
 */
const selfRegister = (payload: unknown) =>
  app.inject({
    method: 'POST',
    url: '/messaging/account/selfregister',
    headers: { 'content-type': 'application/json' },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
const activate = (code: string) =>
  app.inject({
    method: 'POST',
    url: '/messaging/account/activate',
    payload: { ActivationCode: code, MacAddresses: [], Platform: 'android' },
  });
const outbox = async () =>
  (await app.inject({ url: '/dev/outbox' })).json() as Array<{ channel: string; to: string; code: string }>;

describe('self-registration and activation', () => {
  it.each([
    ['a known e-mail', 204, registration({ Email: 'ana.garcia@example.org' })],
    ['a known e-mail in other capitals', 204, registration({ Email: 'Carlos.Pena@Example.org' })],
    ['a known Colombian mobile', 204, registration({ CountryCode: 'CO', Phone: '3012345678' })],
    [
      'a known phone and its e-mail',
      204,
      registration({ CountryCode: 'ES', Phone: '612345678', Email: 'ana.garcia@example.org' }),
    ],
    ['an unknown e-mail', 401, registration({ Email: 'nadie@example.org' })],
    ['an unknown phone', 404, registration({ CountryCode: 'ES', Phone: '699999999' })],
    [
      'a phone and an e-mail of two members',
      400,
      registration({ CountryCode: 'ES', Phone: '612345678', Email: 'emily.carter@example.org' }),
    ],
    ['neither phone nor e-mail', 400, registration({})],
    ['a phone without its country', 400, registration({ Phone: '612345678' })],
    ['an e-mail that is not one', 400, registration({ Email: 'ana.garcia' })],
    ['a number where text belongs', 400, { ...registration({}), Email: 42 }],
    ['malformed JSON', 400, '{"Email": "ana'],
  ])('with %s answers %i', async (_case, status, payload) => {
    expect((await selfRegister(payload)).statusCode).toBe(status);
    // The status alone is not enough: a 204 must leave exactly one entry and a refusal none, so a
    // refused case that still sent a code would fail here.
    expect((await outbox()).length).toBe(status === 204 ? 1 : 0);
  });

  it('texts the code to a phone, and the code activates once, with working credentials', async () => {
    await selfRegister(
      registration({ CountryCode: 'ES', Phone: '612345678', Email: 'ana.garcia@example.org' }),
    );
    const [entry] = await outbox();
    // Both contacts belong to the same member, and the phone takes precedence: one entry, by sms,
    // with the country prefix before the national number.
    expect(entry).toMatchObject({ channel: 'sms', to: '+34 612345678' });
    expect(entry!.code).toMatch(/^[A-Z0-9]{8}$/);

    const first = await activate(entry!.code);
    expect(first.statusCode).toBe(200);
    const keys = first.json();
    expect(keys).toEqual({
      AccessKey: expect.any(String),
      SecretKey: expect.any(String),
      WebsocketUrl: expect.stringMatching(/^ws:\/\//),
    });
    expect(
      (await listPage(app, 1, { accessKey: keys.AccessKey, secretKey: keys.SecretKey })).statusCode,
    ).toBe(200);
    // Activation deletes the code on first use, so the second attempt is answered like an unknown
    // code.
    expect((await activate(entry!.code)).statusCode).toBe(401);
  });

  it('refuses an unknown code and a malformed activation body', async () => {
    expect((await activate('ZZZZZZZZ')).statusCode).toBe(401);
    // The code is unknown here too, yet 400 is expected rather than 401: the shape of the body has
    // to be checked before the code is looked up.
    const noMacs = await app.inject({
      method: 'POST',
      url: '/messaging/account/activate',
      payload: { ActivationCode: 'ZZZZZZZZ', Platform: 'ios' },
    });
    expect(noMacs.statusCode).toBe(400);
  });
});

describe('auto-registration', () => {
  const register = async (code: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/messaging/account/register',
        payload: {
          Username: '',
          UserDomain: '',
          ClientDomain: '',
          MacAddresses: [],
          RegistrationCode: code,
          Platform: 'ios',
        },
      })
    ).json();
  const code = '6c84fb9012c411e1840d7b25c5ee775a';

  it('stays pending with one short code until accepted, then answers working credentials', async () => {
    const pending = await register(code);
    expect(pending).toMatchObject({
      RegistrationState: 0,
      SimplifiedCode: expect.stringMatching(/^[A-Z0-9]{6}$/),
      AccessKey: null,
    });
    // Asking again must read the stored registration; drawing a new short code on each call would
    // break this equality.
    expect(await register(code)).toEqual(pending);

    const accepted = await app.inject({
      method: 'POST',
      url: `/dev/registrations/${pending.SimplifiedCode}/accept`,
    });
    expect(accepted.statusCode).toBe(200);
    const answer = await register(code);
    expect(answer).toMatchObject({
      RegistrationState: 1,
      SimplifiedCode: pending.SimplifiedCode,
      WebsocketUrl: expect.any(String),
    });
    expect(
      (await listPage(app, 1, { accessKey: answer.AccessKey, secretKey: answer.SecretKey })).statusCode,
    ).toBe(200);
    // Polling after acceptance answers the same keys and must not issue a second set.
    expect(await register(code)).toEqual(answer);
  });

  // The numbers are those of registrationStates: 3 for rejected, 2 for expired.
  it.each([
    ['reject', 3],
    ['expire', 2],
  ])(
    '%s leaves state %i without credentials, and a decided registration stays decided',
    async (decision, state) => {
      const { SimplifiedCode } = await register(code);
      expect(
        (await app.inject({ method: 'POST', url: `/dev/registrations/${SimplifiedCode}/${decision}` }))
          .statusCode,
      ).toBe(200);
      expect(await register(code)).toMatchObject({
        RegistrationState: state,
        AccessKey: null,
        SecretKey: null,
      });
      // decideAutoRegistration would overwrite any state, so this refusal has to come before it is
      // called.
      expect(
        (await app.inject({ method: 'POST', url: `/dev/registrations/${SimplifiedCode}/accept` })).statusCode,
      ).toBe(409);
    },
  );

  it.each([
    ['no registration code', { Username: '', MacAddresses: [], Platform: 'ios' }],
    ['a numeric registration code', { RegistrationCode: 12345678, MacAddresses: [] }],
    ['MacAddresses as text', { RegistrationCode: code, MacAddresses: '' }],
  ])('answers 400 for %s', async (_case, payload) => {
    expect(
      (await app.inject({ method: 'POST', url: '/messaging/account/register', payload })).statusCode,
    ).toBe(400);
  });
});
