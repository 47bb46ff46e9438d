/*
 * Runs an HTTP server inside the test process that records each request once its body is complete,
 * then lets a replaceable handler write the answer. The object returned is the very `state` the
 * server callback reads, so a handler assigned later serves the next request.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface LocalServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly requests: ReceivedRequest[];
  /** What the server answers; replace it per test. */
  handler: (request: ReceivedRequest, response: ServerResponse) => void;
  close(): Promise<void>;
}

/** A real HTTP server on a free loopback port, for tests of the code that talks HTTP. */
export async function startLocalServer(): Promise<LocalServer> {
  const state: Pick<LocalServer, 'requests' | 'handler'> = {
    requests: [],
    handler: (_request, response) => response.writeHead(404).end(),
  };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const received = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      state.requests.push(received);
      state.handler(received, response);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when no connection is left, so kept-alive ones are ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
