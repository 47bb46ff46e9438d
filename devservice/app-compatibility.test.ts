/**
 * The app's own network stack against this service: the app signs, sends and decodes exactly as
 * it does on a phone, so any drift between the client and the service fails here.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Message } from '../src/business/messages/models/message.ts';
import { MessagesResponse } from '../src/business/messages/models/messages-response.ts';
import { Controls } from '../src/business/messages/models/template/controls.ts';
import { settingsResponseFromJson } from '../src/business/settings/settings-response.ts';
import { DefaultCryptoManager } from '../src/shared/crypto/crypto-manager.ts';
import { NodeDocumentsDirectory } from '../src/shared/io/node.ts';
import { ApiException } from '../src/shared/network/api-exception.ts';
import { DefaultAPIRepository } from '../src/shared/network/api-repository.ts';
import {
  ActivationEndpoint,
  MessageContentEndpoint,
  MessagesEndpoint,
  RegistrationEndpoint,
  SettingsEndpoint,
} from '../src/shared/network/endpoints.ts';
import { FetchHttpClient } from '../src/shared/network/http-client.ts';
import { DefaultHttpInterceptor, type HttpEvents } from '../src/shared/network/http-interceptor.ts';
import { DefaultSignatureRepository } from '../src/shared/network/signature-repository.ts';
import { inMemoryPreferences } from '../src/shared/preferences/memory.ts';
import { PreferenceKeys } from '../src/shared/preferences/preference-keys.ts';
import { DefaultXmlTransformer } from '../src/shared/xml/default-xml-transformer.ts';
import type { JsonObject } from '../src/utils/json/json-encodable.ts';
import { MemoryLogger } from '../src/utils/lang/logger.ts';
import { listeningServer, seededKeys } from './test-support.ts';

/**
 * One server on a real port serves all the tests here, so state changed by one test is visible to
 * the next.
 */
let service: Awaited<ReturnType<typeof listeningServer>>;
beforeAll(async () => {
  service = await listeningServer();
});
afterAll(() => service.app.close());

/**
 * The crypto manager gets a new temporary directory on each run, so files left by an earlier run
 * cannot influence the signatures.
 */
const signer = new DefaultSignatureRepository(
  new DefaultCryptoManager(new NodeDocumentsDirectory(mkdtempSync(join(tmpdir(), 'compat-')))),
);

/**
 * Builds the app's network stack for one key pair. The keys live in the preferences inside
 * collaborators, which a signed endpoint receives, and not in the repository. Each call creates
 * its own interceptor and event list, so two clients in one test do not mix their events. It reads
 * service.baseUrl and therefore has to be called inside a test, after beforeAll.
 */
function appClient(keys: { accessKey: string; secretKey: string }) {
  const events: HttpEvents[] = [];
  const interceptor = new DefaultHttpInterceptor();
  interceptor.listen((event: HttpEvents) => events.push(event));
  const repository = new DefaultAPIRepository(
    new MemoryLogger(),
    new FetchHttpClient(),
    interceptor,
    service.baseUrl,
  );
  const { preferences } = inMemoryPreferences({
    [PreferenceKeys.login]: 'true',
    [PreferenceKeys.accessKey]: keys.accessKey,
    [PreferenceKeys.secretKey]: keys.secretKey,
  });
  return { repository, events, collaborators: { preferences, signer } };
}

/**
 * Wraps a plain object in the toJson shape that the endpoints take as a body.
 */
const body = (json: JsonObject) => ({ toJson: () => json });

describe('the app against the development service', () => {
  it('signs calls the service accepts, and a wrong secret ends the session', async () => {
    const { repository, collaborators } = appClient(seededKeys);
    const settings = settingsResponseFromJson(await repository.request(new SettingsEndpoint(collaborators)));
    expect(settings.defaultTheme).toEqual(expect.any(String));

    // The access key stays the seeded one, so the service finds the session and the refusal comes
    // from comparing signatures, not from an unknown key.
    const wrong = appClient({ accessKey: seededKeys.accessKey, secretKey: `${seededKeys.secretKey}x` });
    // The rejection is turned into a value to inspect. Should the call succeed, its answer lands
    // here instead and the instance check fails.
    const failure = await wrong.repository
      .request(new MessagesEndpoint(1, wrong.collaborators))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(401);
    // The exact list also proves that the event is raised once and not repeated.
    expect(wrong.events).toEqual(['sessionInvalidated']);
  });

  it('pages through the whole list and every message, item template and media row decodes strictly', async () => {
    const { repository, collaborators } = appClient(seededKeys);
    const xml = new DefaultXmlTransformer();
    const messages: Message[] = [];
    // Ends at the first page shorter than pageSize, and a page without data counts as empty. If
    // the size is 25, 60 messages arrive as 25, 25 and 10; 50 messages would need a third, empty
    // page to stop.
    for (let page = 1; ; page += 1) {
      const data =
        MessagesResponse.fromJson(await repository.request(new MessagesEndpoint(page, collaborators))).data ??
        [];
      messages.push(...data);
      if (data.length < MessagesEndpoint.pageSize) break;
    }
    expect(messages.length).toBeGreaterThanOrEqual(60);
    // An id delivered on two pages would make the set smaller than the list, which exposes
    // overlapping pages.
    expect(new Set(messages.map((message) => message.id)).size).toBe(messages.length);

    const controlKinds = new Set<string>();
    for (const summary of messages) {
      // The list entry only supplies the id; channel items and media are read from the content
      // call.
      const content = Message.fromJson(
        await repository.request(new MessageContentEndpoint(summary.id!, collaborators)),
      );
      for (const item of content.channel?.items ?? []) {
        // The template goes from XML to JSON text, then to an object, then to typed controls. An
        // error in any of these steps fails the test.
        const controls = Controls.fromJson(JSON.parse(xml.toJson(item.templateXml ?? '')) as JsonObject);
        if (controls.images.length) controlKinds.add('image');
        if (controls.videos.length) controlKinds.add('video');
        if (controls.urls.length) controlKinds.add('url');
        if (controls.texts.length) controlKinds.add('text');
      }
      for (const media of content.channel?.mediaList ?? []) {
        // Media links must lead back to the address this server was started on, not to a fixed
        // host.
        expect(media.url?.startsWith(service.baseUrl)).toBe(true);
        expect(media.md5).toMatch(/^[0-9a-f]{32}$/i);
      }
    }
    // The kinds are gathered over all messages, so no single template needs all four, but the seed
    // as a whole does. Sorting removes the dependence on message order.
    expect([...controlKinds].sort()).toEqual(['image', 'text', 'url', 'video']);
  });

  it('signs up with a phone number and signs its next calls with the keys it was given', async () => {
    // Registration and activation receive only a body and no collaborators, so the seeded keys
    // take no part in signing up.
    const { repository } = appClient(seededKeys);
    const registration = body({
      CountryCode: 'ES',
      Phone: '612345678',
      Email: null,
      TenantId: null,
      Platform: 'unknown',
    });
    await repository.request(new RegistrationEndpoint(registration));
    // The outbox stands where the phone's text message would be. "%2B" is an encoded plus sign,
    // and 34 is the calling code that belongs to "ES".
    const outbox = (await (await fetch(`${service.baseUrl}/dev/outbox?to=%2B34612345678`)).json()) as {
      code: string;
    }[];
    // Takes the last matching entry, which relies on the outbox being in the order of sending.
    const code = outbox.at(-1)?.code;
    expect(code).toMatch(/^[A-Z0-9]{8}$/);

    const activation = body({ ActivationCode: code!, MacAddresses: [], Platform: 'unknown' });
    const credentials = await repository.request(new ActivationEndpoint(activation));
    const fresh = appClient({
      accessKey: String(credentials['AccessKey']),
      secretKey: String(credentials['SecretKey']),
    });
    const page = MessagesResponse.fromJson(
      await fresh.repository.request(new MessagesEndpoint(1, fresh.collaborators)),
    );
    // A full first page shows that the new keys sign correctly and that the new mailbox already
    // holds at least pageSize messages.
    expect(page.data?.length).toBe(MessagesEndpoint.pageSize);
  });
});
