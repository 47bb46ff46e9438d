/*
 * Tests the message endpoints with requests injected into the server, without a network port.
 * Every test gets a fresh server, so a deletion or acknowledgement cannot affect the next one. The
 * list helper signs with the seeded device's keys unless it is given others, and the `/dev`
 * endpoints are used to add messages, reset state and look at what the service recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from './content.ts';
import type { DevService } from './server.ts';
import {
  clientAuthorization,
  listPage,
  quietServer,
  seededKeys,
  signedInject,
  type Keys,
} from './test-support.ts';

let app: DevService;
beforeEach(async () => {
  app = await quietServer();
});
afterEach(() => app.close());

type Page = { Count: number; Data: JsonObject[] };
const page = async (n: number, keys: Keys = seededKeys): Promise<Page> =>
  (await listPage(app, n, keys)).json();

/** A second signed-in device, made through self-registration and activation. */
async function secondDevice(): Promise<Keys> {
  await app.inject({
    method: 'POST',
    url: '/messaging/account/selfregister',
    payload: {
      CountryCode: null,
      Phone: null,
      Email: 'emily.carter@example.org',
      TenantId: null,
      Platform: 'unknown',
    },
  });
  // The activation code is read from the development outbox, where the registration above has left
  // it, so no mail is needed.
  const [entry] = (await app.inject({ url: '/dev/outbox' })).json() as Array<{ code: string }>;
  const body = (
    await app.inject({
      method: 'POST',
      url: '/messaging/account/activate',
      payload: { ActivationCode: entry!.code, MacAddresses: [], Platform: 'unknown' },
    })
  ).json();
  return { accessKey: body.AccessKey, secretKey: body.SecretKey };
}

describe('message list', () => {
  it('pages 25 at a time, newest first, with the total count on every page', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(n)));
    // The third page holds the remainder, so this also requires a total of 50 to 75: with 60
    // messages the lengths are 25, 25, 10 and 0.
    expect(pages.map((p) => p.Data.length)).toEqual([25, 25, pages[0]!.Count - 50, 0]);
    expect(new Set(pages.map((p) => p.Count)).size).toBe(1);
    const dates = pages.flatMap((p) => p.Data.map((m) => m.ScheduleDate as string));
    // The dates are texts of fixed width with the year first, so sorting them as strings sorts
    // them by time.
    expect(dates).toEqual([...dates].sort().reverse());
    // As many distinct ids as rows means that no message appears twice, for example on both sides
    // of a page boundary.
    expect(new Set(pages.flatMap((p) => p.Data.map((m) => m.Id))).size).toBe(dates.length);
    expect(pages[0]!.Data[0]).not.toHaveProperty('Channel');
  });

  it.each(['count=0&page=1', 'count=25&page=0', 'count=25', 'count=abc&page=1'])(
    'answers 400 for the query %s',
    async (query) => {
      const pairs = [...new URLSearchParams(query).entries()];
      // The same pairs are signed as are sent, so the request passes the signature check and the
      // 400 comes from the paging parameters.
      const authorization = await clientAuthorization({ action: 'QueryMessages', query: pairs });
      const response = await app.inject({ url: `/messaging/messages/?${query}`, headers: { authorization } });
      expect(response.statusCode).toBe(400);
    },
  );

  it('writes dates in the service form: seven fraction digits and no zone', async () => {
    const [first] = (await page(1)).Data;
    expect(first!.ScheduleDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{7}$/);
  });
});

describe('deletion and acknowledgement', () => {
  it('a deleted message leaves the list and its content, on that device only', async () => {
    // The second device exists before the deletion, so the last check can show that its list still
    // holds the message.
    const other = await secondDevice();
    const id = (await page(1)).Data[0]!.Id as number;
    const before = (await page(1)).Count;

    expect(
      (
        await signedInject(app, {
          method: 'DELETE',
          url: `/Messaging/Messages/${id}`,
          action: 'Delete',
          payload: {},
        })
      ).statusCode,
    ).toBe(204);
    const after = await page(1);
    expect(after.Count).toBe(before - 1);
    expect(after.Data.map((m) => m.Id)).not.toContain(id);
    expect((await signedInject(app, { url: `/messaging/messages/${id}`, action: 'Get' })).statusCode).toBe(
      404,
    );
    // A repeated deletion finds nothing in the mailbox any more and is answered like an unknown
    // id.
    expect(
      (
        await signedInject(app, {
          method: 'DELETE',
          url: `/Messaging/Messages/${id}`,
          action: 'Delete',
          payload: {},
        })
      ).statusCode,
    ).toBe(404);

    expect((await page(1, other)).Data.map((m) => m.Id)).toContain(id);
  });

  it('knows the delete path only with its capitals', async () => {
    // The id is a real one, so the 404 below can only come from the spelling of the path.
    const id = (await page(1)).Data[0]!.Id as number;
    expect(
      (
        await signedInject(app, {
          method: 'DELETE',
          url: `/messaging/messages/${id}`,
          action: 'Delete',
          payload: {},
        })
      ).statusCode,
    ).toBe(404);
  });

  // A complete acknowledgement body; tests vary the rating and feedback, or override a single
  // member, and leave the rest valid.
  const ack = (rating: string, feedback: string | null = null) => ({
    ReadingCount: 1,
    ReadingDuration: 0,
    Rating: rating,
    Delayed: false,
    Delays: 0,
    Feedback: feedback,
  });
  const messageWithMode = async (mode: number): Promise<JsonObject> => {
    // Three pages of 25 cover the whole seeded mailbox. It must hold an unread message of each
    // mode asked for, otherwise the result is undefined and reading its Id throws in the test.
    const all = [...(await page(1)).Data, ...(await page(2)).Data, ...(await page(3)).Data];
    return all.find((m) => m.RatingMode === mode && m.Read === false)!;
  };

  it('records an acknowledgement with its rating and feedback, and the message reads as read', async () => {
    const message = await messageWithMode(3);
    const response = await signedInject(app, {
      method: 'PUT',
      url: `/messaging/messages/${message.Id}/Ack`,
      action: 'Acknowledge',
      payload: ack('S10', 'Muy útil ✨'),
    });
    expect(response.statusCode).toBe(204);
    const acks = (await app.inject({ url: `/dev/acks?messageId=${message.Id}` })).json();
    // An array must match in length too, so exactly one acknowledgement may be recorded for the
    // message.
    expect(acks).toMatchObject([
      { messageId: message.Id, rating: 'S10', feedback: 'Muy útil ✨', accessKey: seededKeys.accessKey },
    ]);
    const content = (
      await signedInject(app, { url: `/messaging/messages/${message.Id}`, action: 'Get' })
    ).json();
    // The message was chosen unread, so this shows that the acknowledgement changed it.
    expect(content.Read).toBe(true);
  });

  // The pairs probe the edges of each mode: R5 is the last rating of mode 2 and R6 is refused, S1
  // to S10 fit mode 3 and S11 is refused. Mode 4 takes no YES.
  it.each([
    [1, 'YES', 204],
    [1, 'S3', 400],
    [2, 'R5', 204],
    [2, 'R6', 400],
    [3, 'S1', 204],
    [3, 'S11', 400],
    [4, 'none', 204],
    [4, 'YES', 400],
    [0, 'none', 204],
  ])('for rating mode %i takes the rating %s with %i', async (mode, rating, status) => {
    const message = await messageWithMode(mode);
    const response = await signedInject(app, {
      method: 'PUT',
      url: `/messaging/messages/${message.Id}/Ack`,
      action: 'Acknowledge',
      payload: ack(rating),
    });
    expect(response.statusCode).toBe(status);
  });

  // The route parses the body before it compares the rating with the message's mode, so these
  // bodies are to be refused for their shape. The first lacks ReadingDuration, and the last is one
  // character over the limit.
  it.each([
    ['a missing member', { ReadingCount: 1, Rating: 'none', Delayed: false, Delays: 0, Feedback: null }],
    ['feedback as a number', { ...ack('none'), Feedback: 3 }],
    ['a fractional count', { ...ack('none'), ReadingCount: 1.5 }],
    ['feedback over 250 characters', ack('none', 'x'.repeat(251))],
  ])('answers 400 for %s', async (_case, payload) => {
    const message = await messageWithMode(1);
    const response = await signedInject(app, {
      method: 'PUT',
      url: `/messaging/messages/${message.Id}/Ack`,
      action: 'Acknowledge',
      payload,
    });
    expect(response.statusCode).toBe(400);
  });
});

describe('run-time messages and reset', () => {
  it('adds a message at the top of every list, or of one device only, and reset forgets it', async () => {
    const other = await secondDevice();
    const total = (await page(1)).Count;
    const added = (
      await app.inject({
        method: 'POST',
        url: '/dev/messages',
        payload: { title: 'Aviso urgente: corte de agua', items: ['text', 'video', 'manual'] },
      })
    ).json();
    const own = (
      await app.inject({
        method: 'POST',
        url: '/dev/messages',
        payload: { title: 'Solo para Emily', accessKey: other.accessKey },
      })
    ).json();

    expect((await page(1)).Data[0]).toMatchObject({
      Id: added.Id,
      Title: 'Aviso urgente: corte de agua',
      Duration: 11,
    });
    // Only one more, because the second message was addressed to the other device.
    expect((await page(1)).Count).toBe(total + 1);
    // The other device sees both additions on top. Their order among themselves is left open, so
    // both sides are sorted before they are compared.
    expect(
      (await page(1, other)).Data.slice(0, 2)
        .map((m) => m.Id)
        .sort(),
    ).toEqual([added.Id, own.Id].sort());

    expect((await app.inject({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(204);
    expect((await page(1)).Count).toBe(total);
    // The reset also forgets the device that was activated at run time, so its keys are refused,
    // while the seeded keys still work above.
    expect((await listPage(app, 1, other)).statusCode).toBe(401);
  });

  it('serves a message given as raw wire JSON as it stands', async () => {
    const raw = { Title: 'Roto', Duration: 12.5, ScheduleDate: '2026-01-01T00:00:00.0000000' };
    const added = (
      await app.inject({ method: 'POST', url: '/dev/messages', payload: { message: raw } })
    ).json();
    // An exact comparison: the service may add the Id and nothing else, and the fractional
    // duration must come through as 12.5.
    expect((await page(1)).Data[0]).toEqual({ ...raw, Id: added.Id });
  });

  it('resets one mailbox and keeps its keys', async () => {
    const id = (await page(1)).Data[0]!.Id as number;
    await signedInject(app, {
      method: 'DELETE',
      url: `/Messaging/Messages/${id}`,
      action: 'Delete',
      payload: {},
    });
    await app.inject({ method: 'POST', url: '/dev/reset', payload: { accessKey: seededKeys.accessKey } });
    // The deleted message is back on top, and the request is still signed with the same keys,
    // which shows that they survived the reset.
    expect((await page(1)).Data[0]!.Id).toBe(id);
  });
});
