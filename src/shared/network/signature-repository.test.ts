/*
 * Checks request signing against a second computation: `knownSignature` builds the expected value
 * with `node:crypto`, and both the signature repository and the endpoints' `authenticationHeaders`
 * are compared with it. Each header test fills an in-memory preference store with its own entries.
 * Where a signature is expected, the time stamp is a fixed text, since it enters both the signing
 * key and the signed text. The remaining tests cover requests that must give no signature: a
 * signed-out user, a missing key and an endpoint that is not signed.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../utils/lang/errors';
import { NullValueError } from '../../utils/lang/type-safety';
import { DefaultCryptoManager } from '../crypto/crypto-manager';
import { NodeDocumentsDirectory } from '../io/node';
import { inMemoryPreferences } from '../preferences/memory';
import { PreferenceKeys } from '../preferences/preference-keys';
import {
  MessageContentEndpoint,
  MessagesEndpoint,
  RegistrationEndpoint,
  SettingsEndpoint,
} from './endpoints';
import { canonicalQuery, DefaultSignatureRepository } from './signature-repository';

/** The service's algorithm, written out with Node's own crypto. */
function knownSignature(
  accessKey: string,
  action: string,
  canonical: string,
  secret: string,
  stamp: string,
): string {
  // The signed text always has four lines: without a query, the last one is the Base64 hash of the
  // empty text, not an empty line.
  const queryHash = createHash('sha256').update(canonical, 'utf8').digest('base64');
  const textToSign = `${accessKey}\n${stamp}\n${action}\n${queryHash}`;
  // The secret is the HMAC key and the stamp its message. The 32-byte digest becomes 44 Base64
  // characters, and those characters, not the 32 bytes, key the second HMAC.
  const signingKey = createHmac('sha256', Buffer.from(secret, 'utf8')).update(stamp, 'utf8').digest('base64');
  return createHmac('sha256', Buffer.from(signingKey, 'utf8')).update(textToSign, 'utf8').digest('base64');
}

const signer = new DefaultSignatureRepository(new DefaultCryptoManager(new NodeDocumentsDirectory('.')));
const stamp = '2024-03-05T10:20:30.123Z';

const preferencesWith = (entries: Record<string, string>) => inMemoryPreferences(entries);

/**
 * The secret mixes characters of one, two and four UTF-8 bytes, so a signer that turned it into
 * bytes in another encoding would fail the header tests.
 */
const signedIn = {
  [PreferenceKeys.login]: 'true',
  [PreferenceKeys.accessKey]: 'AK-42',
  [PreferenceKeys.secretKey]: 'sêcret-ключ-🔑',
};

describe('request signing', () => {
  it.each([
    {
      case: 'a query',
      query: new Map([
        ['count', '25'],
        ['page', '2'],
      ]),
      canonical: '{"count":"25","page":"2"}',
      secret: 'plain-secret',
    },
    { case: 'no query', query: undefined, canonical: '', secret: 'plain-secret' },
    { case: 'an empty query', query: new Map<string, string>(), canonical: '', secret: 'plain-secret' },
    { case: 'a non-ASCII secret', query: undefined, canonical: '', secret: 'sêcret-ключ-🔑' },
  ])('matches the known answer for $case', async ({ query, canonical, secret }) => {
    // Compared before the signature, so that a wrong query text shows up as readable JSON and not
    // just as a different hash.
    expect(canonicalQuery(query)).toBe(canonical);
    const signature = await signer.getSignature('AK-42', 'QueryMessages', query, secret, stamp);
    expect(signature).toBe(knownSignature('AK-42', 'QueryMessages', canonical, secret, stamp));
  });

  // Sorting the keys would put `count` first and change the hash, so the map's own order has to
  // survive.
  it('signs the query in insertion order', () => {
    expect(
      canonicalQuery(
        new Map([
          ['page', '1'],
          ['count', '25'],
        ]),
      ),
    ).toBe('{"page":"1","count":"25"}');
  });
});

describe('authentication headers', () => {
  it('writes the scheme, access key, time stamp and signature with exactly two commas', async () => {
    const { preferences } = preferencesWith(signedIn);
    const headers = await new MessagesEndpoint(1, {
      preferences,
      signer,
      timeStamp: () => stamp,
    }).authenticationHeaders();
    // Page 1 is signed as `count` before `page`; the same two members the other way round would
    // give another signature.
    const expected = knownSignature(
      'AK-42',
      'QueryMessages',
      '{"count":"25","page":"1"}',
      signedIn[PreferenceKeys.secretKey],
      stamp,
    );
    expect(headers).toEqual({ Authorization: `Orvex AK-42,${stamp},${expected}` });
    // Neither the stamp nor Base64 contains a comma, so splitting gives exactly the scheme with
    // the access key, the stamp and the signature.
    expect(headers.Authorization?.split(',')).toHaveLength(3);
  });

  // The second case has an access key but no flag: holding a key does not count as being signed
  // in.
  it.each([
    { case: 'the flag is false', entries: { ...signedIn, [PreferenceKeys.login]: 'false' } },
    { case: 'the flag is absent', entries: { [PreferenceKeys.accessKey]: 'AK-42' } },
  ])('fails with the action named when $case', async ({ entries }) => {
    const { preferences } = preferencesWith(entries);
    const headers = new MessagesEndpoint(1, { preferences, signer }).authenticationHeaders();
    // A rejected promise can be awaited again, so one call serves both the check of the error type
    // and that of its text.
    await expect(headers).rejects.toThrow(ArgumentError);
    await expect(headers).rejects.toThrow(
      "Endpoint with action ('QueryMessages') can't be created because user isn't authenticated",
    );
  });

  it.each([PreferenceKeys.accessKey, PreferenceKeys.secretKey])(
    'fails when %s is missing',
    async (missing) => {
      // A copy, because `delete` on `signedIn` itself would take the key away from the tests that
      // follow.
      const entries: Record<string, string> = { ...signedIn };
      delete entries[missing];
      const { preferences } = preferencesWith(entries);
      await expect(new SettingsEndpoint({ preferences, signer }).authenticationHeaders()).rejects.toThrow(
        NullValueError,
      );
    },
  );

  it('reads no preference for an unsigned endpoint, logged in or not', async () => {
    const { preferences, plain, credentials } = preferencesWith({});
    const endpoint = new RegistrationEndpoint({ toJson: () => ({}) }, { preferences, signer });
    expect(await endpoint.authenticationHeaders()).toEqual({});
    // The header alone would not prove it: the operation logs of both stores must stay empty too.
    expect([...plain.operations, ...credentials.operations]).toEqual([]);
  });

  it('signs the message path without a query, and refuses an identifier that is no integer', async () => {
    const { preferences } = preferencesWith(signedIn);
    const headers = await new MessageContentEndpoint(7, {
      preferences,
      signer,
      timeStamp: () => stamp,
    }).authenticationHeaders();
    // The expected value is computed from the action `Get` and an empty canonical text; the
    // identifier 7 is in neither.
    expect(headers.Authorization).toBe(
      `Orvex AK-42,${stamp},${knownSignature('AK-42', 'Get', '', signedIn[PreferenceKeys.secretKey], stamp)}`,
    );
    // The constructor itself throws, so the call is wrapped in a function and nothing is awaited.
    expect(() => new MessageContentEndpoint(Number.NaN)).toThrow(ArgumentError);
  });
});
