/*
 * Runs the API repository through the real Capacitor HTTP client, with only the native plugin
 * replaced by a fake. Each test sets the fake's answer, sends a request through the repository or
 * the client, then checks the request the plugin received, the value or error that came back, or
 * the session events published. The table tests feed in the differing answer shapes of Android and
 * iOS, which must reach the repository as body bytes it can decode and parse. Setup rebuilds the
 * shared objects before each test, so answers, delays and events never carry over.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../utils/lang/logger';
import { ApiException } from './api-exception';
import { DefaultAPIRepository } from './api-repository';
import { CapacitorHttpClient, type NativeHttp } from './capacitor-http-client';
import {
  AcknowledgeEndpoint,
  MessageDeleteEndpoint,
  RegistrationEndpoint,
  SettingsEndpoint,
} from './endpoints';
import { DefaultHttpInterceptor } from './http-interceptor';
import { inMemoryPreferences } from '../preferences/memory';
import { PreferenceKeys } from '../preferences/preference-keys';
import { DefaultSignatureRepository } from './signature-repository';
import { DefaultCryptoManager } from '../crypto/crypto-manager';
import { NodeDocumentsDirectory } from '../io/node';

/** The plugin as the phone's HTTP stack answers: one answer per test, every request kept. */
class FakeNativeHttp implements NativeHttp {
  readonly requests: HttpOptions[] = [];
  /**
   * An `Error` here is thrown instead of returned, standing for a request that got no HTTP answer
   * at all.
   */
  answer: HttpResponse | Error = { status: 200, headers: {}, data: '', url: '' };
  delayMs = 0;

  /**
   * The request is recorded before the delay and before any throw, so a failing call can still be
   * inspected.
   */
  async request(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * Table rows leave out `url`; the tests add an empty one when they hand the row to the plugin.
 */
type Answer = Omit<HttpResponse, 'url'>;

const iosEmptyJsonText = 'The data couldn’t be read because it isn’t in the correct format.';

let plugin: FakeNativeHttp;
let events: string[];
let repository: DefaultAPIRepository;
/**
 * Taken from one endpoint's constructor, yet passed to the acknowledge and delete endpoints too,
 * so their first collaborator types must stay compatible.
 */
let collaborators: ConstructorParameters<typeof SettingsEndpoint>[0];
beforeEach(() => {
  plugin = new FakeNativeHttp();
  events = [];
  const interceptor = new DefaultHttpInterceptor();
  interceptor.listen((event) => events.push(event));
  repository = new DefaultAPIRepository(
    new MemoryLogger(),
    new CapacitorHttpClient(plugin, 30_000),
    interceptor,
    'https://messages.example.test',
  );
  const { preferences } = inMemoryPreferences({
    [PreferenceKeys.login]: 'true',
    [PreferenceKeys.accessKey]: 'AK-42',
    [PreferenceKeys.secretKey]: 'secret',
  });
  // The access key above reappears in the authorization header the first test expects; the time
  // stamp is fixed, so requests don't depend on the clock.
  collaborators = {
    preferences,
    signer: new DefaultSignatureRepository(new DefaultCryptoManager(new NodeDocumentsDirectory('.'))),
    timeStamp: () => '2024-03-05T10:20:30.123Z',
  };
});

/**
 * The cast only satisfies the compiler: lists or plain values would pass through unchanged.
 */
const json = (value: unknown) => ({ toJson: () => value as Record<string, never> });

describe('CapacitorHttpClient', () => {
  it('sends the method, the headers and the exact JSON text, refusing redirects', async () => {
    plugin.answer = { status: 204, headers: {}, data: '', url: '' };
    await repository.request(
      new AcknowledgeEndpoint(12, json({ Rating: 3, Feedback: 'Muy útil' }), collaborators),
    );
    const [sent] = plugin.requests;
    // `data` is compared as text, so key order and the unescaped "ú" both count. The repository
    // hands over UTF-8 bytes, which the client has to turn back into this string. Fields not
    // listed here are not checked.
    expect(sent).toMatchObject({
      url: 'https://messages.example.test/messaging/messages/12/Ack',
      method: 'PUT',
      data: '{"Rating":3,"Feedback":"Muy útil"}',
      responseType: 'text',
      disableRedirects: true,
      readTimeout: 30_000,
    });
    // Only the start of the authorization value is matched; the rest of it is left open.
    expect(sent?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
      authorization: expect.stringMatching(/^Orvex AK-42,/),
    });
  });

  // The repository answers `{}` only for an empty body. The iOS message must therefore be dropped
  // before it gets there: as raw text it would make `JSON.parse` throw, and as a JSON string it
  // would end in an `ApiException`.
  it.each<{ case: string; answer: Answer }>([
    {
      case: 'Android: an empty JSON 2xx as ""',
      answer: { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: '' },
    },
    {
      case: 'iOS: an empty JSON 2xx as the parser’s message',
      answer: {
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': '0' },
        data: iosEmptyJsonText,
      },
    },
    {
      case: 'iOS: a 204 as the parser’s message',
      answer: { status: 204, headers: { 'content-type': 'application/json' }, data: iosEmptyJsonText },
    },
  ])('answers an empty map for $case', async ({ answer }) => {
    plugin.answer = { ...answer, url: '' };
    expect(await repository.request(new MessageDeleteEndpoint(7, collaborators))).toEqual({});
    expect(events).toEqual([]);
  });

  // The repository parses text, so a decoded object has to be serialized again on the way. In the
  // second row the text is already decoded, but the header still names ISO-8859-1: "ñ" sent on as
  // the UTF-8 bytes C3 B1 and read by that charset would give "AÃ±o".
  it.each<{ case: string; answer: Answer; result: unknown }>([
    {
      case: 'a decoded JSON object',
      answer: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        data: { Title: 'Canción', Count: 2 },
      },
      result: { Title: 'Canción', Count: 2 },
    },
    {
      case: 'text whose charset the plugin already decoded',
      answer: {
        status: 200,
        headers: { 'content-type': 'text/json; charset=ISO-8859-1' },
        data: '{"Title":"Año"}',
      },
      result: { Title: 'Año' },
    },
  ])('returns $case', async ({ answer, result }) => {
    plugin.answer = { ...answer, url: '' };
    expect(await repository.request(new SettingsEndpoint(collaborators))).toEqual(result);
  });

  // The two 200 rows pass the status check and fail because a list or a text is not a JSON object.
  // "done" must arrive with its quotes, since bare `done` would raise a `SyntaxError` instead of
  // an `ApiException`.
  it.each<{ case: string; answer: Answer; status: number; quoted: string }>([
    {
      case: 'a decoded JSON list',
      answer: { status: 200, headers: { 'content-type': 'application/json' }, data: [1, 2] },
      status: 200,
      quoted: '[1,2]',
    },
    {
      case: 'a JSON text value',
      answer: { status: 200, headers: { 'content-type': 'application/json' }, data: 'done' },
      status: 200,
      quoted: '"done"',
    },
    {
      case: 'a plain-text error page',
      answer: { status: 500, headers: { 'content-type': 'text/plain' }, data: 'Server on fire' },
      status: 500,
      quoted: 'Server on fire',
    },
    {
      case: 'a decoded JSON error',
      answer: { status: 409, headers: { 'Content-Type': 'application/json' }, data: { Message: 'taken' } },
      status: 409,
      quoted: '{"Message":"taken"}',
    },
  ])('fails with ApiException for $case', async ({ answer, status, quoted }) => {
    plugin.answer = { ...answer, url: '' };
    // Catching turns the rejection into a value for both checks; a call that wrongly succeeds
    // fails the `instanceof` check.
    const failure = await repository
      .request(new RegistrationEndpoint(json({})))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      statusCode: status,
      message: `Error with http code ${status} for endpoint RegistrationEndpoint: ${quoted}`,
    });
  });

  it('publishes the session event for a 401 and fails the call', async () => {
    plugin.answer = {
      status: 401,
      headers: { 'content-type': 'application/json' },
      data: { Message: 'expired' },
      url: '',
    };
    await expect(repository.request(new SettingsEndpoint(collaborators))).rejects.toMatchObject({
      statusCode: 401,
    });
    // The exact list also proves that a single 401 publishes the event once.
    expect(events).toEqual(['sessionInvalidated']);
  });

  it('reports a request the platform could not complete as a network failure', async () => {
    plugin.answer = new Error('The request timed out.');
    const failure = await repository
      .request(new SettingsEndpoint(collaborators))
      .catch((error: unknown) => error);
    // `TypeError` is what `fetch` rejects with on a network failure; there is no status code to
    // put in an `ApiException`.
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).toMatchObject({ message: 'Network request failed: The request timed out.' });
  });

  // The answer takes 150 ms against a limit of 50 ms. It arrives because the repository awaits the
  // send without its own idle watch when the client says it watches connections itself; the limit
  // goes to the plugin as its two timeouts.
  it('leaves silence to the platform: a whole answer that takes longer than the idle limit arrives', async () => {
    const slowRepository = new DefaultAPIRepository(
      new MemoryLogger(),
      new CapacitorHttpClient(plugin, 50),
      new DefaultHttpInterceptor(),
      'https://messages.example.test',
      { idleLimitMs: 50 },
    );
    plugin.delayMs = 150;
    plugin.answer = {
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: { Done: true },
      url: '',
    };
    expect(await slowRepository.request(new SettingsEndpoint(collaborators))).toEqual({ Done: true });
    expect(plugin.requests[0]).toMatchObject({ connectTimeout: 50, readTimeout: 50 });
  });

  // The fake returns the same 302 both times, so the outcome depends only on the `redirect`
  // option: `error` rejects, `manual` hands back the status and the `location` header.
  it('fails a refused redirect as a network failure, and keeps other headers', async () => {
    const client = new CapacitorHttpClient(plugin);
    plugin.answer = { status: 302, headers: { location: 'https://elsewhere.example' }, data: '', url: '' };
    await expect(
      client.send('https://messages.example.test/x', { redirect: 'error' }),
    ).rejects.toBeInstanceOf(TypeError);
    const manual = await client.send('https://messages.example.test/x', { redirect: 'manual' });
    expect([manual.status, manual.headers.get('location')]).toEqual([302, 'https://elsewhere.example']);
  });
});
