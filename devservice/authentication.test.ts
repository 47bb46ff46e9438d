/*
 * Checks which Authorization headers the service accepts and which it answers with 401. One server
 * is shared by the tests and called through inject, so no network port is involved. The refusal
 * cases leave the header out or alter one part of a valid one while the URL stays the same, so a
 * failing case points at a single check. The last test calls the signing helpers directly, without
 * the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from './server.ts';
import { canonicalQuery, queryHash } from './signing.ts';
import { clientAuthorization, quietServer, seededKeys } from './test-support.ts';
import { clientTimeStamp, hour } from './wire-time.ts';

let app: DevService;
beforeAll(async () => {
  app = await quietServer();
});
afterAll(() => app.close());

const listUrl = '/messaging/messages/?count=25&page=1';
/**
 * Must hold the same pairs in the same order as listUrl, because the service rebuilds the signed
 * query from the URL it receives.
 */
const appQuery: Array<[string, string]> = [
  ['count', '25'],
  ['page', '1'],
];

/**
 * Undefined sends no header at all, which is a different case from an empty one.
 */
const get = (authorization: string | undefined, url = listUrl) =>
  app.inject({ url, headers: authorization === undefined ? {} : { authorization } });

describe('signed calls', () => {
  it('accepts a list call signed as the app signs it', async () => {
    const response = await get(await clientAuthorization({ action: 'QueryMessages', query: appQuery }));
    expect(response.statusCode).toBe(200);
  });

  it('accepts a call without query, signed over the empty query', async () => {
    const response = await get(
      await clientAuthorization({ action: 'QuerySettings' }),
      '/messaging/account/settings',
    );
    expect(response.statusCode).toBe(200);
  });

  // Fixed once so that its case can find this exact text in the header and replace it. The
  // replacement is only about a second later, so the refusal comes from the signature and not from
  // staleness.
  const stamp = clientTimeStamp();
  // The table is built while tests are collected, where nothing can be awaited, so each case is a
  // function that the test calls to make its header.
  it.each<[string, () => Promise<string | undefined>]>([
    ['no Authorization header', async () => undefined],
    [
      'an unknown access key',
      () =>
        clientAuthorization({
          keys: { ...seededKeys, accessKey: 'AKUNKNOWN' },
          action: 'QueryMessages',
          query: appQuery,
        }),
    ],
    [
      'a wrong secret key',
      () =>
        clientAuthorization({
          keys: { ...seededKeys, secretKey: 'c2VjcmV0' },
          action: 'QueryMessages',
          query: appQuery,
        }),
    ],
    ['another action', () => clientAuthorization({ action: 'Get', query: appQuery })],
    [
      'the query signed in another order',
      () => clientAuthorization({ action: 'QueryMessages', query: [appQuery[1]!, appQuery[0]!] }),
    ],
    [
      'another query value',
      () =>
        clientAuthorization({
          action: 'QueryMessages',
          query: [
            ['count', '25'],
            ['page', '2'],
          ],
        }),
    ],
    [
      'a header time stamp other than the signed one',
      async () =>
        (await clientAuthorization({ action: 'QueryMessages', query: appQuery, timeStamp: stamp })).replace(
          stamp,
          clientTimeStamp(new Date(Date.now() + 1000)),
        ),
    ],
    [
      'another scheme word',
      async () =>
        (await clientAuthorization({ action: 'QueryMessages', query: appQuery })).replace(
          'Orvex ',
          'Bearer ',
        ),
    ],
    [
      'blanks after the commas',
      async () =>
        (await clientAuthorization({ action: 'QueryMessages', query: appQuery })).replaceAll(',', ', '),
    ],
  ])('refuses %s with 401', async (_case, authorization) => {
    const response = await get(await authorization());
    expect(response.statusCode).toBe(401);
  });

  // Real zones run from UTC-12 to UTC+14, so both ends must pass, while a full day fits no zone.
  it.each([
    ['14 hours ahead', 14 * hour, 200],
    ['12 hours behind', -12 * hour, 200],
    ['a day ahead', 24 * hour, 401],
  ])('takes the local clock of any time zone: a stamp %s answers %i', async (_case, offset, status) => {
    // The app writes its local wall-clock time with a "Z", so its stamp is off UTC by its zone.
    const timeStamp = new Date(Date.now() + offset).toISOString();
    // The shifted stamp is itself signed, so the signature matches and only the freshness check
    // decides.
    const response = await get(
      await clientAuthorization({ action: 'QueryMessages', query: appQuery, timeStamp }),
    );
    expect(response.statusCode).toBe(status);
  });

  it('builds the canonical query in insertion order and hashes the empty text without one', () => {
    // Order matters: page before count would give another text and so another hash.
    expect(canonicalQuery(appQuery)).toBe('{"count":"25","page":"1"}');
    expect(queryHash([])).toBe('47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=');
  });
});
