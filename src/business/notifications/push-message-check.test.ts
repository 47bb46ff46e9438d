/*
 * Runs the push check against an in-memory message store and a scripted service, and compares both
 * its verdict and the requests it made. The order under test is data format, local store, session,
 * then service, so an empty request list proves that an earlier step decided. Message 7 is stored
 * before each test; other ids have to be looked up further.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DefaultMessageDao } from '../../data/messages/message-dao';
import { messageWithPreview } from '../../data/testing/entity-builders';
import { openMemoryMessageStore } from '../../data/testing/message-store';
import { ApiException } from '../../shared/network/api-exception';
import type { Endpoint } from '../../shared/network/endpoint';
import { inMemoryPreferences } from '../../shared/preferences/memory';
import { PreferenceKeys } from '../../shared/preferences/preference-keys';
import { DefaultSessionService } from '../session/session-service';
import { DefaultPushMessageCheck } from './push-message-check';

let dao: DefaultMessageDao;
let asked: Endpoint[];

beforeEach(async () => {
  const { database } = await openMemoryMessageStore();
  dao = new DefaultMessageDao(Promise.resolve(database));
  await dao.insertAndPrune([messageWithPreview(7)]);
  asked = [];
});

function check(answer: () => Promise<object>, loggedIn = true) {
  const session = new DefaultSessionService(
    inMemoryPreferences({ [PreferenceKeys.login]: String(loggedIn) }).preferences,
  );
  return new DefaultPushMessageCheck(
    dao,
    {
      request: async (endpoint) => {
        asked.push(endpoint);
        // The check looks only at whether the request succeeds, so the cast body is not read.
        return (await answer()) as Record<string, never>;
      },
    },
    session,
  );
}

/**
 * Each answer is a function, so a rejection comes into being only when a request is made; one
 * built up front and left unused would be reported as an unhandled rejection.
 */
const answers = {
  content: async () => ({}),
  notFound: () => Promise.reject(new ApiException('Not found', 404)),
  expired: () => Promise.reject(new ApiException('Session expired', 401)),
  down: () => Promise.reject(new ApiException('Unavailable', 503)),
  offline: () => Promise.reject(new TypeError('Failed to fetch')),
};

describe('whether a push names a message this device can open', () => {
  it('finds a stored message without asking the service', async () => {
    // The service would deny the message, so true can only come from the store.
    expect(await check(answers.notFound).namesKnownMessage({ MessageId: '7' })).toBe(true);
    expect(asked).toEqual([]);
  });

  it.each([
    ['gives its content', answers.content, true],
    ['has no such message', answers.notFound, false],
    ['ended the session', answers.expired, false],
    ['is down', answers.down, true],
    ['cannot be reached', answers.offline, true],
  ] as const)(
    'asks the service about another one: opens it when the service %s → %s',
    async (_case, answer, known) => {
      // The id is 2^32 + 1001, too large for 32 bits yet still a safe integer, so the path also
      // shows that it is sent unshortened.
      expect(await check(answer).namesKnownMessage({ MessageId: '4294968297' })).toBe(known);
      expect(asked.map((endpoint) => endpoint.path)).toEqual(['/messaging/messages/4294968297']);
    },
  );

  it.each([
    {},
    { MessageId: 12 },
    { MessageId: '' },
    { MessageId: '-3' },
    { MessageId: '1e3' },
    { MessageId: '99999999999999999999' },
  ])('refuses %j without asking anyone', async (data) => {
    // The service would say yes if asked. "1e3" would convert to 1000 but fails the digits-only
    // pattern, while the twenty nines pass the pattern and fail the safe integer test.
    expect(await check(answers.content).namesKnownMessage(data)).toBe(false);
    expect(asked).toEqual([]);
  });

  it('does not ask the service for a user who is not logged in', async () => {
    // Message 8 is not stored and the service would give it, so the missing session alone decides.
    expect(await check(answers.content, false).namesKnownMessage({ MessageId: '8' })).toBe(false);
    expect(asked).toEqual([]);
  });
});
