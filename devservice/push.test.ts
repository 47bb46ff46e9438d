/*
 * Tests the development push channel over real HTTP: what is posted to `/dev/push` must come out
 * of the event stream opened for its token. Pushes are injected into the same server that holds
 * the streams. That server is shared by all tests, so each one uses its own token and cannot
 * receive another's push.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from './server.ts';
import { listeningServer, signedInject } from './test-support.ts';

let app: DevService;
let baseUrl: string;
beforeAll(async () => {
  ({ app, baseUrl } = await listeningServer());
});
afterAll(() => app.close());

interface Stream {
  /** The next `push` event's data, parsed. */
  next(): Promise<{ data: Record<string, string>; notification?: { title: string; body: string } }>;
  close(): void;
}

async function openStream(token: string): Promise<Stream> {
  const controller = new AbortController();
  const response = await fetch(`${baseUrl}/dev/push/stream?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Kept between calls to `next`, because a chunk may hold part of an event or several at once.
  let buffer = '';
  return {
    async next() {
      for (;;) {
        // A blank line ends an event, so a block is complete only when two line breaks follow each
        // other.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const lines = block.split('\n');
          // Blocks of another kind are dropped, and the rest of the buffer is searched before more
          // is read.
          if (!lines.includes('event: push')) continue;
          // Cuts off the six characters of "data: ". Only the first such line is read, so the JSON
          // must fit on one line.
          return JSON.parse(lines.find((line) => line.startsWith('data: '))!.slice(6));
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += value;
      }
    },
    close: () => controller.abort(),
  };
}

const push = (payload: object) => app.inject({ method: 'POST', url: '/dev/push', payload });

describe('development push channel', () => {
  it('delivers a message id as text data to the stream of its token', async () => {
    const stream = await openStream('dev:token-1');
    // The id used here is 1001 above 2 to the power of 32, so cutting it to 32 bits would show up
    // as 1001.
    const sent = await push({
      token: 'dev:token-1',
      messageId: 4294968297,
      notification: { title: 'Messaging', body: 'Nuevo mensaje' },
    });
    expect(sent.json()).toEqual({ deliveries: [{ token: 'dev:token-1', streams: 1 }] });
    expect(await stream.next()).toMatchObject({
      data: { MessageId: '4294968297' },
      notification: { title: 'Messaging', body: 'Nuevo mensaje' },
    });
    stream.close();
  });

  it('holds a push until its stream opens', async () => {
    await push({ token: 'dev-token-2', messageId: 7 });
    const stream = await openStream('dev-token-2');
    expect((await stream.next()).data).toEqual({ MessageId: '7' });
    stream.close();
  });

  it('reaches a device through the messaging identifier it sent, also for a message added with push', async () => {
    const registered = await signedInject(app, {
      method: 'PUT',
      url: '/messaging/account/MessagingId',
      action: 'UpdateMessagingId',
      payload: { messagingId: 'dev-token-3', platform: 'unknown' },
    });
    expect(registered.statusCode).toBe(204);
    const stream = await openStream('dev-token-3');
    // No token is given: the push has to find the stream through the session's messaging
    // identifier, registered above.
    const added = (
      await app.inject({
        method: 'POST',
        url: '/dev/messages',
        payload: { title: 'Aviso', accessKey: app.context.state.sessions.keys().next().value, push: true },
      })
    ).json();
    expect((await stream.next()).data).toEqual({ MessageId: String(added.Id) });
    stream.close();
  });

  it.each([['/dev/push/stream'], ['/dev/push/stream?token=has%20blank']])(
    'refuses %s without a usable token',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(400);
    },
  );
});
