/*
 * Tests the helpers that other journeys use to read sent codes and to send pushes, against the
 * running development service. Other tests may use the same service at the same time, so the
 * checks allow for foreign entries: codes are counted from a remembered outbox id, and the push
 * goes to a token of its own.
 */
import { expect, test } from './support/test';
import { codesSentAfter, lastOutboxId, outboxFor, sendDevelopmentPush } from './support/dev-service';

// The shared journey helpers, checked against the real development service.
test.describe('development service helpers', () => {
  test('reads the codes sent to an address after a given entry, newest first', async ({ request }) => {
    const to = 'emily.carter@example.org';
    const before = await lastOutboxId(request, to);
    for (let attempt = 0; attempt < 2; attempt++) {
      const response = await request.post('/messaging/account/selfregister', { data: { Email: to } });
      expect(response.status()).toBe(204);
    }
    const codes = await codesSentAfter(request, to, before);
    expect(codes.length).toBeGreaterThanOrEqual(2);
    for (const code of codes) expect(code).toMatch(/^\w{8}$/);
    // Newest first; journeys running beside this one may have added newer codes since.
    const now = (await outboxFor(request, to))
      .filter((entry) => entry.id > before)
      .map((entry) => entry.code)
      .reverse();
    expect(now.slice(now.length - codes.length)).toEqual(codes);
  });

  test('a development push reaches the page listening on its token', async ({ page, request }) => {
    await page.goto('/');
    const token = `dev-helpers-${test.info().workerIndex}-${Date.now()}`;
    // Not awaited here: the promise settles when the push arrives, and that is sent further down.
    const received = page.evaluate(
      (streamToken) =>
        new Promise<string>((resolve) => {
          const source = new EventSource(`/dev/push/stream?token=${encodeURIComponent(streamToken)}`);
          source.addEventListener('open', () => document.body.setAttribute('data-push-stream', 'open'));
          source.addEventListener('push', (event) => {
            source.close();
            resolve((event as MessageEvent<string>).data);
          });
        }),
      token,
    );
    // Sending before the stream is open could miss the listener.
    await expect(page.locator('body[data-push-stream="open"]')).toHaveCount(1);
    expect(await sendDevelopmentPush(request, { token, messageId: 4242 })).toBe(1);
    // The id is sent as a number and arrives as a string.
    expect(JSON.parse(await received)).toMatchObject({ data: { MessageId: '4242' } });
  });
});
