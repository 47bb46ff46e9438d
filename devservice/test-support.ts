/**
 * Helpers for the service's tests. The signer here follows the client's recipe with WebCrypto,
 * apart from the service's own code, so a drift between the two shows up as a refused call.
 */
import { createServer, type DevService, type ServerOptions } from './server.ts';
import { defaultSeededDevice } from './seed.ts';
import { clientTimeStamp } from './wire-time.ts';

export interface Keys {
  accessKey: string;
  secretKey: string;
}

/**
 * The default signer of the helpers below, which fits a service started with the default seeded
 * device.
 */
export const seededKeys: Keys = {
  accessKey: defaultSeededDevice.accessKey,
  secretKey: defaultSeededDevice.secretKey,
};

const utf8 = (text: string) => new TextEncoder().encode(text);
const base64 = (bytes: ArrayBuffer) => Buffer.from(bytes).toString('base64');

/**
 * The key is taken as the UTF-8 bytes of its text, even when that text is Base64. The second
 * signing step depends on this.
 */
async function hmac(key: string, message: string): Promise<string> {
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    utf8(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return base64(await crypto.subtle.sign('HMAC', cryptoKey, utf8(message)));
}

export interface ClientSignature {
  keys?: Keys;
  action: string;
  query?: Array<[string, string]>;
  timeStamp?: string;
}

/** The Authorization value a client computes. */
export async function clientAuthorization({
  keys = seededKeys,
  action,
  query = [],
  timeStamp = clientTimeStamp(),
}: ClientSignature): Promise<string> {
  // Each pair is written with a leading comma and the first comma is cut off: count=25 and page=1
  // give {"count":"25","page":"1"}.
  const canonical =
    query.length === 0
      ? ''
      : `{${query
          .map(([k, v]) => `,"${k}":"${v}"`)
          .join('')
          .slice(1)}}`;
  const queryHash = base64(await crypto.subtle.digest('SHA-256', utf8(canonical)));
  // Four fields joined by line feeds with none at the end, in the same order as textToSign; any
  // difference changes the signature.
  const toSign = `${keys.accessKey}\n${timeStamp}\n${action}\n${queryHash}`;
  // The stamp is signed with the secret, and the resulting text becomes the key of the final
  // signature. The header must carry that same stamp.
  const signingKey = await hmac(keys.secretKey, timeStamp);
  return `Orvex ${keys.accessKey},${timeStamp},${await hmac(signingKey, toSign)}`;
}

/**
 * The caller's options are spread last, so a test can replace the silent log or the static
 * directory.
 */
export function quietServer(options: ServerOptions = {}): Promise<DevService> {
  return createServer({
    staticDir: '/nonexistent-build',
    log: { info: () => {}, error: () => {} },
    ...options,
  });
}

/** A started service on a free loopback port, with its base URL. */
export async function listeningServer(
  options: ServerOptions = {},
): Promise<{ app: DevService; baseUrl: string }> {
  const app = await quietServer(options);
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The caller has to
  // close the app.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, baseUrl: address };
}

export function pageUrl(page: number): string {
  return `/messaging/messages/?count=25&page=${page}`;
}

/** A signed inject of the list page as the app sends it. */
export async function listPage(app: DevService, page: number, keys: Keys = seededKeys) {
  // The signed pairs must repeat the query of pageUrl in the same order and with the same values,
  // so change both together.
  return app.inject({
    url: pageUrl(page),
    headers: {
      authorization: await clientAuthorization({
        keys,
        action: 'QueryMessages',
        query: [
          ['count', '25'],
          ['page', String(page)],
        ],
      }),
    },
  });
}

export async function signedInject(
  app: DevService,
  request: {
    method?: 'GET' | 'PUT' | 'DELETE' | 'POST';
    url: string;
    action: string;
    payload?: unknown;
    keys?: Keys;
  },
) {
  // No query goes into the signature, whatever the url holds. Missing keys fall back to the seeded
  // ones, and an undefined payload sends neither body nor content type.
  return app.inject({
    method: request.method ?? 'GET',
    url: request.url,
    headers: {
      authorization: await clientAuthorization({ keys: request.keys, action: request.action }),
      ...(request.payload !== undefined ? { 'content-type': 'application/json; charset=utf-8' } : {}),
    },
    ...(request.payload !== undefined ? { payload: JSON.stringify(request.payload) } : {}),
  });
}
