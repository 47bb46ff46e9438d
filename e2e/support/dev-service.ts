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

/** The activation codes "sent" to an address or number, oldest first. */
export async function outboxFor(request: APIRequestContext, to: string): Promise<OutboxEntry[]> {
  const response = await request.get('/dev/outbox', { params: { to } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as OutboxEntry[];
}

/** The highest outbox entry so far, so that later codes can be told apart from earlier ones. */
export async function lastOutboxId(request: APIRequestContext, to: string): Promise<number> {
  return Math.max(0, ...(await outboxFor(request, to)).map((entry) => entry.id));
}

/**
 * The codes sent to `to` after the entry `after`, newest first, waiting for the first to arrive (the
 * app asks for it a moment after the button press). Journeys that run side by side may sign up as
 * the same member, so there can be more than one: try them newest first.
 */
export async function codesSentAfter(
  request: APIRequestContext,
  to: string,
  after: number,
): Promise<string[]> {
  let codes: string[] = [];
  await expect
    .poll(
      async () => {
        codes = (await outboxFor(request, to))
          .filter((entry) => entry.id > after)
          .map((entry) => entry.code)
          .reverse();
        return codes.length;
      },
      { message: `an activation code sent to ${to}` },
    )
    .toBeGreaterThan(0);
  return codes;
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
