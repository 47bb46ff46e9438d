import { expect, type APIRequestContext } from '@playwright/test';

/** One activation code the development service "sent" (its outbox entry). */
export interface OutboxEntry {
  readonly id: number;
  readonly channel: string;
  readonly to: string;
  readonly memberId: string;
  readonly code: string;
  readonly text: string;
  readonly sentAt: string;
}

/**
 * The latest activation code sent to a phone number or e-mail address, waiting for it to arrive
 * (the app asks for it a moment after the button press). Fails when none comes.
 */
export async function latestCodeSentTo(request: APIRequestContext, to: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const response = await request.get('/dev/outbox', { params: { to } });
        expect(response.ok()).toBe(true);
        const entries = (await response.json()) as OutboxEntry[];
        code = entries.at(-1)?.code;
        return code;
      },
      { message: `an activation code sent to ${to}` },
    )
    .toBeDefined();
  return code as string;
}

export interface DevelopmentPush {
  /** Only that device's messaging identifiers; default every known identifier and open stream. */
  readonly accessKey?: string;
  readonly token?: string;
  readonly messageId?: number;
  /** Instead of `messageId`, the whole data map of the push. */
  readonly data?: Readonly<Record<string, string>>;
  readonly notification?: { readonly title: string; readonly body: string };
}

/** Sends a push through the development push channel; answers how many open streams it reached. */
export async function sendDevelopmentPush(
  request: APIRequestContext,
  push: DevelopmentPush,
): Promise<number> {
  const response = await request.post('/dev/push', { data: push });
  expect(response.ok(), await response.text()).toBe(true);
  const { deliveries } = (await response.json()) as { deliveries: Array<{ token: string; streams: number }> };
  return deliveries.reduce((total, delivery) => total + delivery.streams, 0);
}
