import { expect, test } from '@playwright/test';
import { latestCodeSentTo, sendDevelopmentPush } from './support/dev-service';

// The shared journey helpers, checked against the real development service.
test.describe('development service helpers', () => {
  test('reads the latest activation code sent to an address', async ({ request }) => {
    const to = 'emily.carter@example.org';
    for (let attempt = 0; attempt < 2; attempt++) {
      const response = await request.post('/messaging/account/selfregister', { data: { Email: to } });
      expect(response.status()).toBe(204);
    }
    const lastCode = async () =>
      ((await (await request.get('/dev/outbox', { params: { to } })).json()) as Array<{ code: string }>).at(
        -1,
      )?.code;
    // Read around the helper, so that another journey signing up meanwhile cannot confuse the check.
    const before = await lastCode();
    const code = await latestCodeSentTo(request, to);
    const after = await lastCode();
    expect(code).toMatch(/^\w{8}$/);
    expect([before, after]).toContain(code);
  });

  test('a development push reaches the page listening on its token', async ({ page, request }) => {
    await page.goto('/');
    const token = `dev-helpers-${test.info().workerIndex}-${Date.now()}`;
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
    await expect(page.locator('body[data-push-stream="open"]')).toHaveCount(1);
    expect(await sendDevelopmentPush(request, { token, messageId: 4242 })).toBe(1);
    expect(JSON.parse(await received)).toMatchObject({ data: { MessageId: '4242' } });
  });
});
