/*
 * Runs the message service against a local HTTP server and a message DAO, so a case covers the
 * request, the decoding, the mapping and the stored result together. A script object decides what
 * the server side does: the pages it lists, a list failure, a delete status or being unreachable.
 * One server serves the whole run, while the service, DAO and script are replaced before each
 * test, so a case stores the messages it needs first. The clock is fixed for the date cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MessageDao } from '../../data/messages/message-dao';
import { MessageContentStatus } from '../../data/messages/message-entity';
import { SortOrder } from '../../data/messages/sort-order';
import { messageWithPreview } from '../../data/testing/entity-builders';
import { ApiException } from '../../shared/network/api-exception';
import { startLocalServer, type LocalServer } from '../../shared/network/testing/local-server';
import { DateTimeFormatError } from '../../shared/time/date-time-wrapper';
import type { JsonObject } from '../../utils/json/json-encodable';
import type { DefaultMessagesService } from './messages-service';
import { feedServiceOver, localText, type FeedServerScript } from './testing/feed-service-fixture';
import { wireMessage, wirePage } from './testing/wire-messages';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/**
 * Date.UTC counts months from 0, so this is noon UTC on 15 June 2024; expiry and day counts are
 * measured from here.
 */
const now = { epochMilliseconds: Date.UTC(2024, 5, 15, 12, 0, 0) };
let service: DefaultMessagesService;
let dao: MessageDao;
let script: FeedServerScript;

// Setting the length to 0 empties the shared request list in place, so calls recorded by an
// earlier test do not count in a later one.
beforeEach(async () => {
  server.requests.length = 0;
  ({ service, dao, script } = await feedServiceOver(server, now));
});

/**
 * The DAO answers by title, so the ids are sorted to make expectations independent of that order.
 * The comparator matters because the default sort compares numbers as text, putting 10 before 2.
 */
const storedIds = async () =>
  (await dao.orderMessageListByName(SortOrder.ascending))
    .map((entry) => entry.message.id)
    .sort((a, b) => a - b);
const ids = (list: readonly { message: { id: number } }[]) => list.map((entry) => entry.message.id);
/**
 * The match is case-sensitive, so the delete path '/Messaging/Messages/7' would not count as a
 * list call.
 */
const listCalls = () => server.requests.filter((request) => request.url.startsWith('/messaging/messages/'));

describe('fetching page 1', () => {
  it('stores exactly the page, keeps a stored content status and leaves out incomplete messages', async () => {
    await dao.insertAndPrune([messageWithPreview(1), messageWithPreview(2), messageWithPreview(3)]);
    await dao.update(messageWithPreview(2).copyWith());
    // Message 3 comes without a schedule date, so it is not mapped; since only mapped messages are
    // stored, its old row is pruned even though the page listed it. Message 1 goes because the
    // page does not name it.
    script.pages.set(
      1,
      wirePage([
        wireMessage(2, { Title: 'Actualizado' }),
        wireMessage(4),
        wireMessage(3, { ScheduleDate: undefined }),
      ]),
    );

    const page = await service.fetchMessagesFromServer(1);

    expect(ids(page)).toEqual([2, 4]);
    expect(await storedIds()).toEqual([2, 4]);
    const kept = await dao.getMessageById(2);
    expect(kept?.message.title).toBe('Actualizado');
    // The mapper gives each fetched message the pending status, so 'downloaded' must have survived
    // from the row stored before.
    expect(kept?.message.contentStatusId).toBe(MessageContentStatus.downloaded);
    expect((await dao.getMessageById(4))?.preview?.backgroundColor).toBe('#4A90E2');
    const [call] = listCalls();
    expect(call?.url).toBe('/messaging/messages/?count=25&page=1');
    expect(call?.headers.authorization).toMatch(/^Orvex AK-FEED,/);
  });

  // All three bodies count as an empty page 1, and storing an empty page prunes every row.
  it.each([
    { case: 'an empty Data', body: { Count: 0, Data: [] } },
    { case: 'no Data', body: { Count: 0 } as JsonObject },
    { case: 'Data null', body: { Count: 0, Data: null } },
  ])('empties the stored feed for $case', async ({ body }) => {
    await dao.insertAndPrune([messageWithPreview(1), messageWithPreview(2)]);
    script.pages.set(1, body);
    expect(await service.fetchMessagesFromServer(1)).toEqual([]);
    expect(await storedIds()).toEqual([]);
  });

  // Each failure throws before the page reaches the DAO, but at a different step: the response
  // status, the JSON parsing, and the typed read of Data, which holds an object instead of an
  // array.
  it.each([
    { case: 'an error status', failure: { status: 500, body: '{"Message":"down"}' }, kind: ApiException },
    { case: 'malformed JSON', failure: { status: 200, body: '{"Count": 3, "Data": [' }, kind: SyntaxError },
    { case: 'a mistyped member', failure: { status: 200, body: '{"Count":1,"Data":{}}' }, kind: TypeError },
  ])('fails on $case and stores or prunes nothing', async ({ failure, kind }) => {
    await dao.insertAndPrune([messageWithPreview(1), messageWithPreview(2)]);
    script.listFailure = failure;
    await expect(service.fetchMessagesFromServer(1)).rejects.toBeInstanceOf(kind);
    expect(await storedIds()).toEqual([1, 2]);
  });
});

describe('later pages and offline', () => {
  it('returns page 2 as the service sent it and leaves the store alone', async () => {
    await dao.insertAndPrune([messageWithPreview(1)]);
    script.pages.set(2, wirePage([wireMessage(30), wireMessage(31)], 27));
    expect(ids(await service.fetchMessagesFromServer(2))).toEqual([30, 31]);
    expect(await storedIds()).toEqual([1]);
    expect(listCalls().map((request) => request.url)).toEqual(['/messaging/messages/?count=25&page=2']);
  });

  it('answers page 1 with the 25 newest stored messages and every later page empty when the service is unreachable', async () => {
    // The dates run from 1 to 30 May along with the ids, so message 30 is the newest and the 25
    // expected ids go from 30 down to 6.
    const stored = Array.from({ length: 30 }, (_, index) =>
      messageWithPreview(index + 1, {
        scheduleDate: `2024-05-${String(index + 1).padStart(2, '0')}T08:00:00.0000000`,
      }),
    );
    await dao.insertAndPrune(stored);
    script.reachable = false;
    const newest = Array.from({ length: 25 }, (_, index) => 30 - index);
    expect(ids(await service.fetchMessagesFromServer(1))).toEqual(newest);
    for (const page of [2, 9]) expect(await service.fetchMessagesFromServer(page)).toEqual([]);
    expect(listCalls()).toHaveLength(0);
    expect(await storedIds()).toHaveLength(30);
  });
});

describe('deleting', () => {
  it('deletes on the service, then on the device', async () => {
    await dao.insertAndPrune([messageWithPreview(7), messageWithPreview(8)]);
    await service.deleteMessage(7);
    const [call] = server.requests;
    expect([call?.method, call?.url]).toEqual(['DELETE', '/Messaging/Messages/7']);
    expect(await storedIds()).toEqual([8]);
  });

  it('keeps the message when the service refuses the delete', async () => {
    await dao.insertAndPrune([messageWithPreview(7)]);
    script.deleteStatus = 404;
    await expect(service.deleteMessage(7)).rejects.toMatchObject({ statusCode: 404 });
    expect(await storedIds()).toEqual([7]);
  });

  it('keeps the message when the service cannot be reached', async () => {
    await dao.insertAndPrune([messageWithPreview(7)]);
    // Dropping the socket ends the request without any status, so the rejection is a TypeError and
    // not an ApiException. The local delete, which waits for the request, is not reached.
    server.handler = (_request, response) => response.socket?.destroy();
    await expect(service.deleteMessage(7)).rejects.toBeInstanceOf(TypeError);
    expect(await storedIds()).toEqual([7]);
  });
});

describe('reading the stored feed', () => {
  beforeEach(async () => {
    await dao.insertAndPrune([
      messageWithPreview(1, { title: 'beta', messageLength: 300, scheduleDate: '2024-01-02T00:00:00' }),
      messageWithPreview(2, { title: 'Alfa', messageLength: 100, scheduleDate: '2024-01-03T00:00:00' }),
      messageWithPreview(3, { title: 'gamma', messageLength: 200, scheduleDate: '2024-01-01T00:00:00' }),
    ]);
  });

  // The reads are closures because the table is built before any beforeEach has run, when service
  // is still unassigned. The filter 'A' finds all three titles whatever their case, and its result
  // goes by date, newest first: 2, 1, 3.
  it.each([
    { read: () => service.sortMessageListByName(SortOrder.ascending), order: [2, 1, 3] },
    { read: () => service.sortMessageListByName(SortOrder.descending), order: [3, 1, 2] },
    { read: () => service.sortMessageListByDate(SortOrder.ascending), order: [3, 1, 2] },
    { read: () => service.sortMessageListByDate(SortOrder.descending), order: [2, 1, 3] },
    { read: () => service.sortMessageListByLength(SortOrder.ascending), order: [2, 3, 1] },
    { read: () => service.sortMessageListByLength(SortOrder.descending), order: [1, 3, 2] },
    { read: () => service.filterMessageListByTitle('A'), order: [2, 1, 3] },
    { read: () => service.filterMessageListByTitle('mm'), order: [3] },
  ])('reads $order', async ({ read, order }) => {
    expect(ids(await read())).toEqual(order);
  });
});

describe('dates and durations', () => {
  const at = (offsetMs: number) => localText(now.epochMilliseconds + offsetMs);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  // The limit is one whole minute: 59 s holds 0 whole minutes and counts as expired, while 60 s
  // holds 1 and is still expiring.
  it.each([
    { offset: 59 * second, left: undefined },
    { offset: 60 * second, left: 60 * second },
    { offset: 2 * day, left: 2 * day },
    { offset: 0, left: undefined },
    { offset: -3 * hour, left: undefined },
  ])('gives the expiry state of a date $offset ms ahead', ({ offset, left }) => {
    const state = service.getExpirationState(at(offset));
    // For an expired state the left side is false, which then fails against the expected number.
    if (left === undefined) expect(state).toEqual({ kind: 'expired' });
    else expect(state.kind === 'expiring' && state.timeLeft.inMilliseconds).toBe(left);
  });

  // Days are cut toward zero: 47 h ago is 1 day, not 2, and 30 h ahead is -1, not -2.
  it.each([
    { offset: -23 * hour, days: 0 },
    { offset: -47 * hour, days: 1 },
    { offset: -30 * day, days: 30 },
    { offset: 30 * hour, days: -1 },
  ])('counts $days whole days since a date $offset ms away', ({ offset, days }) => {
    expect(service.getTimeDifferenceInDays(at(offset))).toBe(days);
  });

  it('fails with a format error on a text that is no date', () => {
    expect(() => service.getTimeDifferenceInDays('yesterday')).toThrow(DateTimeFormatError);
    // The text has the shape of a date, but 30 February does not exist; it must fail instead of
    // rolling over into March.
    expect(() => service.getExpirationState('2024-02-30T10:00:00')).toThrow(DateTimeFormatError);
  });

  it('writes the reading time', () => {
    expect(service.getReadingTime(309)).toBe('05m 09s');
  });
});
