/*
 * Sends endpoints through DefaultAPIRepository to an HTTP server started for these tests, and
 * checks the request on the wire, the result or failure, the published events and the log. A test
 * first sets the server's handler, then makes the request, then inspects server.requests, events
 * or logger. The server is shared by all tests, while the repository, logger, event list and
 * preferences are rebuilt before each one. Tests that need default limits or another client or
 * logger build their own repository.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogger, type Logger, type LogMessage } from '../../utils/lang/logger';
import { DefaultCryptoManager } from '../crypto/crypto-manager';
import { NodeDocumentsDirectory } from '../io/node';
import { inMemoryPreferences } from '../preferences/memory';
import { PreferenceKeys } from '../preferences/preference-keys';
import { ApiException } from './api-exception';
import { DefaultAPIRepository } from './api-repository';
import {
  AcknowledgeEndpoint,
  ActivationEndpoint,
  MessageContentEndpoint,
  MessageDeleteEndpoint,
  MessagesEndpoint,
  RegistrationEndpoint,
  SettingsEndpoint,
  UpdateMessagingIdEndpoint,
} from './endpoints';
import { FetchHttpClient, type HttpClient } from './http-client';
import { DefaultHttpInterceptor, type HttpEvents } from './http-interceptor';
import { ConnectionStalledError } from './idle-limit';
import { DefaultSignatureRepository } from './signature-repository';
import { startLocalServer, type LocalServer } from './testing/local-server';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/**
 * Kept in the preferences for signing; the logging tests check that it never reaches a log line.
 */
const secret = 'the-secret-key-value';
/**
 * Short enough for the stall tests to finish quickly; the slow-answer test derives its pauses from
 * it.
 */
const idleLimitMs = 300;
const maxResponseBytes = 64 * 1024;
/**
 * Constructing the directory only stores its root, so "." touches no file.
 */
const signer = new DefaultSignatureRepository(new DefaultCryptoManager(new NodeDocumentsDirectory('.')));
/**
 * A fixed time stamp lets the test match the Authorization header literally.
 */
const stamp = '2024-03-05T10:20:30.123Z';

let logger: MemoryLogger;
let events: string[];
let repository: DefaultAPIRepository;
let collaborators: ConstructorParameters<typeof SettingsEndpoint>[0];

beforeEach(() => {
  // Emptied in place because the array belongs to the server, which goes on adding to it.
  server.requests.length = 0;
  logger = new MemoryLogger();
  events = [];
  const interceptor = new DefaultHttpInterceptor();
  // Events land in a plain array, so a test can check their number and their order against its own
  // entries.
  interceptor.listen((event: HttpEvents) => events.push(event));
  // Both limits are far below normal use, so that small bodies and short pauses can exceed them.
  repository = new DefaultAPIRepository(logger, new FetchHttpClient(), interceptor, server.origin, {
    idleLimitMs,
    maxResponseBytes,
  });
  const { preferences } = inMemoryPreferences({
    [PreferenceKeys.login]: 'true',
    [PreferenceKeys.accessKey]: 'AK-42',
    [PreferenceKeys.secretKey]: secret,
  });
  collaborators = { preferences, signer, timeStamp: () => stamp };
});

/**
 * Sets the reply for every request until the next call or handler assignment. A Buffer goes out
 * byte for byte, which the charset tests depend on.
 */
function answer(status: number, body: string | Buffer = '', contentType = 'application/json'): void {
  server.handler = (_request, response: ServerResponse) => {
    response.writeHead(status, body === '' ? {} : { 'content-type': contentType }).end(body);
  };
}

/**
 * The smallest object the endpoints accept as a body: toJson hands back the given value unchanged.
 */
const json = (value: unknown) => ({ toJson: () => value as Record<string, never> });

describe('sending', () => {
  it('sends page 3 of the messages to its path with the form-encoded query and the signature', async () => {
    answer(200, '{"Messages":[]}');
    expect(await repository.request(new MessagesEndpoint(3, collaborators))).toEqual({ Messages: [] });
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/messaging/messages/?count=25&page=3');
    expect(request?.headers.accept).toBe('application/json');
    // The scheme is followed by three comma-separated parts: the access key, the time stamp and a
    // base64 signature. The signature's value is not compared, only its alphabet.
    expect(request?.headers.authorization).toMatch(/^Orvex AK-42,2024-03-05T10:20:30\.123Z,[A-Za-z0-9+/=]+$/);
    expect(request?.body.length).toBe(0);
  });

  it.each([
    {
      // Endpoints are built inside functions because the table is evaluated before beforeEach has
      // assigned collaborators.
      endpoint: () => new UpdateMessagingIdEndpoint(json({ messagingId: 'tok' }), collaborators),
      method: 'PUT',
      url: '/messaging/account/MessagingId',
      body: { messagingId: 'tok' },
    },
    {
      // The capitals in this path differ from the other rows and are compared exactly.
      endpoint: () => new MessageDeleteEndpoint(12, collaborators),
      method: 'DELETE',
      url: '/Messaging/Messages/12',
      body: {},
    },
    {
      endpoint: () => new AcknowledgeEndpoint(12, json({ Rating: 3 }), collaborators),
      method: 'PUT',
      url: '/messaging/messages/12/Ack',
      body: { Rating: 3 },
    },
    {
      // Takes no collaborators, since registration happens before there is a key to sign with. The
      // accented name shows whether the body really is UTF-8.
      endpoint: () => new RegistrationEndpoint(json({ Name: 'José Núñez' })),
      method: 'POST',
      url: '/messaging/account/selfregister',
      body: { Name: 'José Núñez' },
    },
  ])('sends $method $url with its JSON body as UTF-8', async ({ endpoint, method, url, body }) => {
    answer(204);
    expect(await repository.request(endpoint())).toEqual({});
    const [request] = server.requests;
    expect(request?.method).toBe(method);
    expect(request?.url).toBe(url);
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares parsed values, so spacing and member order in the sent text do not matter.
    expect(JSON.parse(request?.body.toString('utf8') ?? '')).toEqual(body);
  });

  it('sends nothing when a signed endpoint has no logged-in user', async () => {
    // Without a stored login the request must fail before it reaches the network, which the empty
    // request list confirms.
    const { preferences } = inMemoryPreferences();
    await expect(repository.request(new SettingsEndpoint({ preferences, signer }))).rejects.toThrow(
      "('QuerySettings')",
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('responses', () => {
  it('answers an empty map for a success without a body', async () => {
    answer(204);
    expect(await repository.request(new SettingsEndpoint(collaborators))).toEqual({});
  });

  it('fails with the status when a success carries no JSON object, without an event', async () => {
    // Valid JSON, but an array where an object is required, so the failure carries the success
    // status 200.
    answer(200, '[1,2]');
    // The promise is kept so that two assertions can examine one request instead of sending a
    // second.
    const failure = repository.request(new SettingsEndpoint(collaborators));
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({
      statusCode: 200,
      message: 'Error with http code 200 for endpoint SettingsEndpoint: [1,2]',
    });
    expect(events).toEqual([]);
  });

  it('publishes one session event for a 401 of an intercepted endpoint, before the failure arrives', async () => {
    answer(401, '{"Message":"expired"}');
    const failure = await repository
      .request(new MessagesEndpoint(1, collaborators))
      .catch((error: unknown) => {
        // Pushed into the same array as the events, so the final comparison proves the session
        // event came first.
        events.push('failure');
        return error;
      });
    expect(failure).toMatchObject({ statusCode: 401 });
    expect(events).toEqual(['sessionInvalidated', 'failure']);
  });

  // A 401 while registering says nothing about an existing session, so only the failure itself is
  // expected.
  it('publishes nothing for a 401 of an endpoint that is not intercepted', async () => {
    answer(401);
    await expect(repository.request(new RegistrationEndpoint(json({})))).rejects.toMatchObject({
      statusCode: 401,
    });
    expect(events).toEqual([]);
  });

  it('passes the parser failure on for a success with invalid JSON', async () => {
    // Cut off inside the array, so JSON parsing throws; that SyntaxError is expected as it is, not
    // wrapped in an ApiException.
    answer(200, '{"Messages": [');
    await expect(repository.request(new SettingsEndpoint(collaborators))).rejects.toBeInstanceOf(SyntaxError);
    expect(events).toEqual([]);
  });

  it('passes the network failure on unchanged', async () => {
    // Closes the connection without any response, which fetch reports as a TypeError.
    server.handler = (_request, response) => response.socket?.destroy();
    const failure = await repository
      .request(new SettingsEndpoint(collaborators))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(events).toEqual([]);
  });

  // In latin-1 the "ó" is the single byte F3, which is not valid UTF-8 in that place, so the
  // second row fails if the named charset is ignored. The third row expects UTF-8 when the charset
  // is unknown.
  it.each([
    {
      case: 'no charset named',
      contentType: 'application/json',
      bytes: Buffer.from('{"Title":"Canción ñ €"}', 'utf8'),
      title: 'Canción ñ €',
    },
    {
      case: 'a named latin-1 charset',
      contentType: 'application/json; charset=ISO-8859-1',
      bytes: Buffer.from('{"Title":"Canción ñ"}', 'latin1'),
      title: 'Canción ñ',
    },
    {
      case: 'an unknown charset',
      contentType: 'application/json; charset=x-nonsense',
      bytes: Buffer.from('{"Title":"Canción €"}', 'utf8'),
      title: 'Canción €',
    },
  ])('decodes the body with $case', async ({ contentType, bytes, title }) => {
    answer(200, bytes, contentType);
    expect(await repository.request(new SettingsEndpoint(collaborators))).toEqual({ Title: title });
  });
});

describe('answers the service does not give', () => {
  it('refuses a redirect without asking the other address, and sends past the HTTP cache', async () => {
    const sent: RequestInit[] = [];
    // Records the fetch options and then really sends the request, so the options and their effect
    // are both checked.
    const recording: HttpClient = {
      send: (url, init) => {
        sent.push(init ?? {});
        return new FetchHttpClient().send(url, init);
      },
    };
    const direct = new DefaultAPIRepository(logger, recording, new DefaultHttpInterceptor(), server.origin);
    server.handler = (request, response) => {
      // Answers with a success, so a followed redirect would resolve the call and appear as a
      // second request.
      if (request.url === '/elsewhere') response.writeHead(200).end('{"Forged":true}');
      else response.writeHead(302, { location: `${server.origin}/elsewhere` }).end();
    };

    const failure = await direct
      .request(new SettingsEndpoint(collaborators))
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(TypeError);
    expect(server.requests.map((request) => request.url)).toEqual(['/messaging/account/settings']);
    // With redirect set to 'error', fetch rejects instead of following. The array also proves that
    // there was only one send.
    expect(sent).toEqual([expect.objectContaining({ redirect: 'error', cache: 'no-store' })]);
  });

  // The 65,536 letters plus 15 characters of JSON around them make 65,551 bytes, just over the
  // limit.
  const tooLarge = JSON.stringify({ Messages: 'x'.repeat(maxResponseBytes) });
  // With a length the client can refuse from the header alone. Without one Node sends the body in
  // chunks, so the excess shows only while reading.
  it.each([
    { case: 'announces its length', headers: { 'content-length': String(Buffer.byteLength(tooLarge)) } },
    { case: 'announces no length', headers: {} },
  ])('refuses a body larger than the limit that $case', async ({ headers }) => {
    server.handler = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json', ...headers }).end(tooLarge);
    };
    const failure = await repository
      .request(new MessagesEndpoint(1, collaborators))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      statusCode: 200,
      message: `Error with http code 200 for endpoint MessagesEndpoint: a body larger than ${maxResponseBytes} bytes, not read`,
    });
  });

  it('reads a message content far larger than a list may be, up to its own bound', async () => {
    // Built without options, so the default limits apply rather than the small ones from
    // beforeEach.
    const withDefaults = new DefaultAPIRepository(
      logger,
      new FetchHttpClient(),
      new DefaultHttpInterceptor(),
      server.origin,
    );
    const bodyOf = (megabytes: number) => JSON.stringify({ Channel: 'x'.repeat(megabytes * 1024 * 1024) });
    const serve = (body: string) => {
      server.handler = (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' }).end(body);
      };
    };
    // 6 MiB lies between the two bounds: the content endpoint accepts it, while the list endpoint
    // refuses the same body at 4 MiB.
    serve(bodyOf(6));
    const content = await withDefaults.request(new MessageContentEndpoint(830, collaborators));
    expect((content.Channel as string).length).toBe(6 * 1024 * 1024);
    await expect(withDefaults.request(new MessagesEndpoint(1, collaborators))).rejects.toThrow(
      `a body larger than ${4 * 1024 * 1024} bytes, not read`,
    );
    // One mebibyte over the content endpoint's 32 MiB bound.
    serve(bodyOf(33));
    await expect(withDefaults.request(new MessageContentEndpoint(830, collaborators))).rejects.toThrow(
      `a body larger than ${32 * 1024 * 1024} bytes, not read`,
    );
  });

  it('quotes only the start of a long error body, with the secrets left out', async () => {
    // The trace alone is 30,000 characters, so the length checks below fail if it is quoted or
    // logged whole. The secret comes first, inside the part that is quoted.
    answer(500, JSON.stringify({ SecretKey: 'returned-secret', Trace: 'frame '.repeat(5000) }));
    const failure = (await repository
      .request(new SettingsEndpoint(collaborators))
      .catch((error: unknown) => error)) as ApiException;
    expect(failure).toMatchObject({ statusCode: 500 });
    expect(failure.message).toMatch(
      /^Error with http code 500 for endpoint SettingsEndpoint: \{"SecretKey":"<redacted>","Trace":"frame /,
    );
    expect(failure.message.length).toBeLessThan(1200);
    expect(logger.text().length).toBeLessThan(30_000);
  });

  it('returns a body nested 5,000 deep and logs it', async () => {
    // Puts a secret before 5,000 nested arrays, so redaction has to work on a body that would
    // overflow a recursive walk.
    const deep = `{"SecretKey":"returned-secret","Data":${'['.repeat(5000)}{"Token":"t"}${']'.repeat(5000)}}`;
    answer(200, deep);
    const answered = await repository.request(new SettingsEndpoint(collaborators));
    // Walked by hand: a recursive comparison of 5,000 levels would itself exhaust the stack.
    let level: unknown = answered['Data'];
    let depth = 0;
    // The right side is evaluated in full before either variable is assigned, so both new values
    // come from the old level and depth.
    while (Array.isArray(level)) [level, depth] = [level[0], depth + 1];
    // The caller gets the secret intact; redaction applies to the log only.
    expect([answered['SecretKey'], depth, level]).toEqual(['returned-secret', 5000, { Token: 't' }]);
    expect(logger.text()).toContain('Response - body: {SecretKey: <redacted>, Data: [[[[');
    expect(logger.text()).not.toContain('returned-secret');
  });
});

describe('a connection that stops sending', () => {
  it.each([
    { case: 'before the response head', handler: () => undefined },
    {
      case: 'half-way through the body',
      handler: (_request: unknown, response: ServerResponse) => {
        // Announces 40 bytes, but only 14 follow and the response is never ended, so the client is
        // left waiting.
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '40' });
        response.write('{"Messages": [');
      },
    },
  ])('fails the call as a network failure $case, without an event', async ({ handler }) => {
    server.handler = handler;
    const failure = await repository
      .request(new MessagesEndpoint(1, collaborators))
      .catch((error: unknown) => error);
    // The stall error is also a TypeError, the class fetch uses for network failures, so callers
    // can treat both alike.
    expect(failure).toBeInstanceOf(ConnectionStalledError);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(events).toEqual([]);
  });

  it('waits for an answer that keeps arriving, however long it takes in all', async () => {
    // The body is 160 characters. Sent 30 at a time it takes six writes 75 ms apart and ends after
    // about 450 ms: longer than the 300 ms limit in total, but with no single pause near it.
    const body = JSON.stringify({ Messages: [{ Title: 'a'.repeat(60) }, { Title: 'b'.repeat(60) }] });
    server.handler = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      let offset = 0;
      const next = (): void => {
        if (offset >= body.length) return void response.end();
        response.write(body.slice(offset, offset + 30));
        offset += 30;
        setTimeout(next, idleLimitMs / 4);
      };
      next();
    };
    expect(await repository.request(new MessagesEndpoint(1, collaborators))).toEqual(JSON.parse(body));
  });
});

describe('logging', () => {
  it('keeps the Authorization value, activation codes and secret keys out of every line', async () => {
    answer(200, JSON.stringify({ AccessKey: 'AK-new', SecretKey: 'returned-secret', SocketUrl: 'wss://x' }));
    await repository.request(new ActivationEndpoint(json({ ActivationCode: 'ZX81QL7P', Email: 'a@b.c' })));
    answer(200, '{"DefaultTheme":"dark"}');
    await repository.request(new SettingsEndpoint(collaborators));

    const text = logger.text();
    // The second request is the signed settings call. Splitting its header at the commas leaves
    // the signature at index 2.
    const authorization = String(server.requests[1]?.headers.authorization);
    for (const secretText of ['ZX81QL7P', 'returned-secret', secret, authorization.split(',')[2] ?? '']) {
      expect(text).not.toContain(secretText);
    }
    expect(text).toContain('Request endpoint: ActivationEndpoint');
    // Redaction must be selective: the address and the access key stay readable.
    expect(text).toContain('Email: a@b.c');
    expect(text).toContain('AccessKey: AK-new');
    expect(text).toContain(`get() with url (${server.origin}/messaging/account/settings) - headers (`);
  });

  it('catches secret members by their decoded name, whatever their capitals', async () => {
    // The doubled backslash puts a JSON escape for "K" on the wire, so searching the raw text for
    // SecretKey would miss the member. Parsing gives the real name.
    answer(200, '{"AccessKey":"AK-new","Secret\\u004bey":"escaped-secret","secretkey":"lower-secret"}');
    await repository.request(new ActivationEndpoint(json({ activationCode: 'ZX81QL7P' })));
    const text = logger.text();
    for (const secretText of ['escaped-secret', 'lower-secret', 'ZX81QL7P'])
      expect(text).not.toContain(secretText);
    expect(text).toContain('AccessKey: AK-new');
  });

  it('builds no size-dependent log text unless the logger writes it', async () => {
    const received: LogMessage[] = [];
    // Keeps every message exactly as passed and never turns a non-string one into text.
    const silent: Logger = {
      verbose: (message) => void received.push(message),
      debug: (message) => void received.push(message),
      error: (message) => void received.push(message),
    };
    const quiet = new DefaultAPIRepository(
      silent,
      new FetchHttpClient(),
      new DefaultHttpInterceptor(),
      server.origin,
    );
    const big = {
      Messages: Array.from({ length: 2000 }, (_, index) => ({ MessageId: index, Title: 'Año nuevo' })),
    };
    answer(200, JSON.stringify(big));
    // The large object is both sent and received, so request and response logging are covered
    // together.
    await quiet.request(new AcknowledgeEndpoint(12, json(big), collaborators));
    // Guards the next check, which an empty list would pass without proving anything.
    expect(received.length).toBeGreaterThan(2);
    // Only ready-made strings are measured: one over 200 characters would mean text was built
    // before the logger asked for it.
    expect(received.filter((message) => typeof message === 'string' && message.length > 200)).toEqual([]);
  });
});
