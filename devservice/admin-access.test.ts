/*
 * Checks which Host and Origin headers open the routes under /dev/, by injecting requests into a
 * development service. Each test calls service() once; it keeps the instance in the shared app
 * variable, from which afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DevService } from './server.ts';
import { quietServer } from './test-support.ts';

let app: DevService | undefined;
afterEach(() => app?.close());

async function service(publicBaseUrl?: string): Promise<DevService> {
  app = await quietServer(publicBaseUrl ? { publicBaseUrl } : {});
  return app;
}

describe('the admin API', () => {
  it.each([
    ['attacker.example', undefined],
    ['attacker.example:8080', undefined],
    ['localhost.attacker.example', undefined],
    ['127.0.0.1.nip.io:8080', undefined],
    ['attacker.example@127.0.0.1', undefined],
    ['127.0.0.1:8080', 'https://attacker.example'],
    ['localhost:8080', 'http://attacker.example:8080'],
    ['localhost:8080', 'null'],
    ['localhost:8080', 'file://'],
  ])('refuses Host %s with Origin %s and changes nothing', async (host, origin) => {
    const dev = await service();
    const fault = { kind: 'status', status: 503 };
    // Plants one fault, so the final length check can show that the refused reset left the list
    // alone.
    expect((await dev.inject({ method: 'POST', url: '/dev/faults', payload: fault })).statusCode).toBe(201);

    const reset = await dev.inject({
      method: 'POST',
      url: '/dev/reset',
      headers: { host, ...(origin ? { origin } : {}) },
    });
    const outbox = await dev.inject({ url: '/dev/outbox', headers: { host, ...(origin ? { origin } : {}) } });

    expect([reset.statusCode, outbox.statusCode]).toEqual([403, 403]);
    // toEqual admits no further keys with values, so nothing of the outbox comes along with the
    // refusal.
    expect(outbox.json()).toEqual({ Message: expect.any(String) });
    expect(dev.context.faults.list()).toHaveLength(1);
  });

  // Letter case and port make no difference, and an IPv6 address keeps its brackets.
  it.each([
    ['127.0.0.1:8080', undefined],
    ['localhost', undefined],
    ['LOCALHOST:80', undefined],
    ['[::1]:8080', undefined],
    // The app's own pages, and the dev server that passes calls on from another loopback port.
    ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['localhost:5173', 'http://localhost:5173'],
  ])('answers Host %s with Origin %s', async (host, origin) => {
    const dev = await service();
    const response = await dev.inject({
      url: '/dev/outbox',
      headers: { host, ...(origin ? { origin } : {}) },
    });
    expect(response.statusCode).toBe(200);
  });

  it('answers at the address the service is published under, and nowhere else', async () => {
    const dev = await service('http://10.0.2.2:8080');
    const at = (host: string, origin?: string) =>
      dev.inject({ url: '/dev/members', headers: { host, ...(origin ? { origin } : {}) } });

    expect((await at('10.0.2.2:8080', 'http://10.0.2.2:8080')).statusCode).toBe(200);
    expect((await at('10.0.2.3:8080')).statusCode).toBe(403);
  });

  it('leaves the app and the service API to any host', async () => {
    const dev = await service();
    const status = await dev.inject({ url: '/status', headers: { host: 'phone.example:8080' } });
    expect(status.statusCode).toBe(204);
  });
});
