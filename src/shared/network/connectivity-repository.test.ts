/*
 * Runs the reachability check over real HTTP against a local server, while a stub names the kind
 * of connection. The tests set how the server behaves and then look at the boolean, the requests
 * that arrived and the logged lines. The server is shared by the whole file, whereas its request
 * list and the logger start empty for each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../utils/lang/logger';
import { DefaultConnectivityRepository } from './connectivity-repository';
import { FetchHttpClient } from './http-client';
import type { ConnectionType } from './network-status';
import { startLocalServer, type LocalServer } from './testing/local-server';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

let logger: MemoryLogger;
beforeEach(() => {
  // The server outlives the test, so requests left over from an earlier one would spoil the counts
  // below.
  server.requests.length = 0;
  logger = new MemoryLogger();
});

function repository(connection: ConnectionType, limitMs = 5000): DefaultConnectivityRepository {
  return new DefaultConnectivityRepository(
    logger,
    { connectionType: async () => connection },
    new FetchHttpClient(),
    `${server.origin}/status`,
    limitMs,
  );
}

describe('reachability', () => {
  it.each<ConnectionType>(['none', 'vpn'])('answers false for %s without a request', async (connection) => {
    // The server would answer 204, so a false here can come from the connection kind alone.
    server.handler = (_request, response) => response.writeHead(204).end();
    expect(await repository(connection).getNetworkReachabilityStatus()).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    { status: 204, reachable: true },
    { status: 200, reachable: true },
    { status: 301, reachable: false },
    { status: 503, reachable: false },
  ])('answers $reachable when the status address answers $status', async ({ status, reachable }) => {
    // Only the 301 carries a location; if it were followed, '/elsewhere' would appear as a second
    // entry in the request list.
    server.handler = (_request, response) =>
      response.writeHead(status, status === 301 ? { location: '/elsewhere' } : {}).end();
    expect(await repository('wifi').getNetworkReachabilityStatus()).toBe(reachable);
    // A redirect is not followed.
    expect(server.requests.map((request) => request.url)).toEqual(['/status']);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('answers false at the limit when the service never answers, with one debug line', async () => {
    // The request is taken and never answered, so the 150 ms timer is what settles the check.
    server.handler = () => undefined;
    expect(await repository('mobile', 150).getNetworkReachabilityStatus()).toBe(false);
    expect(logger.lines).toEqual([
      {
        level: 'debug',
        line: expect.stringMatching(/^📶 Check network reachability error: ReachabilityTimeoutError/),
      },
    ]);
  });

  it('answers at the limit even when the client ignores the abort', async () => {
    // This client drops the signal and its promise never settles, so the check can end only
    // through the race against the 50 ms limit.
    const deaf = new DefaultConnectivityRepository(
      logger,
      { connectionType: async () => 'wifi' },
      { send: () => new Promise<Response>(() => undefined) },
      `${server.origin}/status`,
      50,
    );
    expect(await deaf.getNetworkReachabilityStatus()).toBe(false);
  });

  it('answers false when the platform cannot say, or the connection fails', async () => {
    const failing = new DefaultConnectivityRepository(
      logger,
      { connectionType: () => Promise.reject(new Error('no plugin')) },
      new FetchHttpClient(),
      `${server.origin}/status`,
    );
    expect(await failing.getNetworkReachabilityStatus()).toBe(false);
    // Dropping the socket before any header makes the request itself reject, unlike an error
    // status, which is an answer.
    server.handler = (_request, response) => response.socket?.destroy();
    expect(await repository('ethernet').getNetworkReachabilityStatus()).toBe(false);
    // One line for the rejected connection query and one for the dropped request.
    expect(logger.lines).toHaveLength(2);
  });
});
