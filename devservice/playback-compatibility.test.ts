/**
 * The app's content service, download manager and acknowledgement against this service: real
 * signing, real HTTP, the real message store (sqlite-wasm in memory) and real files on disk.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DefaultAcknowledgementOutbox } from '../src/business/playback/default-acknowledgement-outbox.ts';
import { DefaultContentService } from '../src/business/playback/content-service.ts';
import { PendingAcknowledgementDao } from '../src/data/acknowledgements/pending-acknowledgement-dao.ts';
import { DefaultDownloadManager } from '../src/business/playback/download-manager.ts';
import { setUpDataLocator } from '../src/data/data-locator.ts';
import { ItemControlsDao } from '../src/data/messages/item-controls-dao.ts';
import type { MessageItemsEntity } from '../src/data/messages/item-controls-entity.ts';
import { MessageDao } from '../src/data/messages/message-dao.ts';
import { MessageContentStatus } from '../src/data/messages/message-entity.ts';
import { MessageItemsDao } from '../src/data/messages/message-items-dao.ts';
import { messageWithPreview } from '../src/data/testing/entity-builders.ts';
import { DefaultCryptoManager } from '../src/shared/crypto/crypto-manager.ts';
import { DefaultFileRepository } from '../src/shared/io/file-repository.ts';
import { NodeDocumentsDirectory } from '../src/shared/io/node.ts';
import { DefaultAPIRepository } from '../src/shared/network/api-repository.ts';
import { DefaultDownloadRepository } from '../src/shared/network/default-download-repository.ts';
import type { HttpClient } from '../src/shared/network/http-client.ts';
import { FetchHttpClient } from '../src/shared/network/http-client.ts';
import { DefaultHttpInterceptor } from '../src/shared/network/http-interceptor.ts';
import { DefaultSignatureRepository } from '../src/shared/network/signature-repository.ts';
import { inMemoryPreferences } from '../src/shared/preferences/memory.ts';
import { PreferenceKeys } from '../src/shared/preferences/preference-keys.ts';
import { createOrderedXmlParser, DefaultXmlTransformer } from '../src/shared/xml/default-xml-transformer.ts';
import { MemoryLogger } from '../src/utils/lang/logger.ts';
import { ServiceRegistry } from '../src/utils/lang/registry.ts';
import { listeningServer, seededKeys } from './test-support.ts';

/**
 * One server runs for all tests here, so messages and faults outlive a test. Each test therefore
 * adds its own message, and the faults are cleared after it.
 */
let service: Awaited<ReturnType<typeof listeningServer>>;
beforeAll(async () => {
  service = await listeningServer();
});
afterAll(() => service.app.close());

/** Counts what the app's downloads ask for, so a test can tell which files went over the wire. */
class CountingHttpClient implements HttpClient {
  /**
   * Only the path is kept, so it can be compared with the paths of the media URLs.
   */
  readonly urls: string[] = [];
  private readonly inner = new FetchHttpClient();

  send(url: string, init?: RequestInit): Promise<Response> {
    // Noted before sending, so an attempt that fails is counted as well.
    this.urls.push(new URL(url).pathname);
    return this.inner.send(url, init);
  }
}

let root: string;
let app: ReturnType<typeof buildApp>;

/**
 * Wires the app's playback classes to the running service, with the given directory as their
 * document store. It reads `service.baseUrl`, so the server must be listening before it is called.
 * Each call makes a new registry and new preferences, so no stored message passes from one test to
 * the next.
 */
function buildApp(directory: string) {
  const registry = new ServiceRegistry();
  setUpDataLocator(registry);
  const logger = new MemoryLogger();
  const documents = new NodeDocumentsDirectory(directory);
  const cryptoManager = new DefaultCryptoManager(documents);
  const downloads = new CountingHttpClient();
  const pauses: number[] = [];
  // With the login flag and the seeded keys already stored, the app counts as signed in and needs
  // no activation.
  const { preferences } = inMemoryPreferences({
    [PreferenceKeys.login]: 'true',
    [PreferenceKeys.accessKey]: seededKeys.accessKey,
    [PreferenceKeys.secretKey]: seededKeys.secretKey,
  });
  const signing = { preferences, signer: new DefaultSignatureRepository(cryptoManager) };
  // The API calls get an HTTP client of their own, so `downloads` counts media files only.
  const api = new DefaultAPIRepository(
    logger,
    new FetchHttpClient(),
    new DefaultHttpInterceptor(),
    service.baseUrl,
  );
  const content = new DefaultContentService(
    { getNetworkReachabilityStatus: async () => true },
    api,
    registry.get(MessageDao),
    registry.get(MessageItemsDao),
    registry.get(ItemControlsDao),
    new DefaultDownloadManager(
      logger,
      new DefaultDownloadRepository(logger, downloads, documents),
      new DefaultFileRepository(documents),
      cryptoManager,
      // The pauses between attempts are counted, not waited for.
      async (milliseconds) => {
        pauses.push(milliseconds);
      },
    ),
    async () => new DefaultXmlTransformer(createOrderedXmlParser()),
    new DefaultAcknowledgementOutbox(
      api,
      registry.get(PendingAcknowledgementDao),
      async () => true,
      logger,
      {},
      { endpointCollaborators: signing },
    ),
    signing,
  );
  // A second outbox over the same registry stands for the app after a restart: whatever the first
  // one held in memory is gone, and only the stored acknowledgements are left to send.
  const relaunchedOutbox = () =>
    new DefaultAcknowledgementOutbox(
      api,
      registry.get(PendingAcknowledgementDao),
      async () => true,
      logger,
      {},
      { endpointCollaborators: signing },
    );
  return { content, registry, downloads, pauses, relaunchedOutbox };
}

async function devCall(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${service.baseUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  // An answer without a body, such as a 204, gives undefined, because parsing an empty text as
  // JSON would throw.
  const text = await response.text();
  return text === '' ? undefined : JSON.parse(text);
}

/** A new unread message with every control kind, stored in the feed as pending. */
async function messageWithEveryControl(ratingMode = 1): Promise<number> {
  const added = (await devCall('POST', '/dev/messages', {
    title: 'Every control',
    ratingMode,
    items: ['text', 'image', 'gallery', 'video', 'webpage', 'manual'],
    accessKey: seededKeys.accessKey,
  })) as { Id: number };
  // The message now exists on the service, but the app looks it up in its own store, so a row with
  // the same id is inserted there as well.
  await app.registry.get(MessageDao).insertAndPrune([messageWithPreview(added.Id)]);
  return added.Id;
}

/**
 * Flattens the media of all items, images before videos within each item. Missing content gives an
 * empty list, so tests also check that something was found.
 */
const mediaOf = (content: MessageItemsEntity | undefined) =>
  (content?.items ?? []).flatMap((item) => [
    ...item.images.map((image) => image.media),
    ...item.videos.map((video) => video.media),
  ]);
const status = async (id: number) =>
  (await app.registry.get(MessageDao).getMessageById(id))?.message.contentStatusId;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'playback-'));
  app = buildApp(root);
});
afterEach(async () => {
  // A fault that was not used up, such as the corruption with a count of 100, would otherwise hit
  // the next test on the shared server.
  await devCall('DELETE', '/dev/faults');
  await rm(root, { recursive: true, force: true });
});

describe('playback against the development service', () => {
  it('fetches, stores and verifies every media file once; a second opening downloads nothing', async () => {
    const id = await messageWithEveryControl();
    const content = await app.content.fetchMessageContent(id);

    const media = mediaOf(content);
    expect(content?.items.some((item) => item.urls.length > 0)).toBe(true);
    expect(media.some((entry) => entry?.type === 'video')).toBe(true);
    for (const entry of media) {
      // The stored name is relative to the documents directory, which is this test's temporary
      // folder.
      const bytes = await readFile(join(root, entry?.fullName ?? ''));
      expect(createHash('md5').update(bytes).digest('hex')).toBe(entry?.md5);
    }
    // Several controls may show the same file, so the paths are reduced to distinct ones. The list
    // of requests has to equal them exactly, and a file fetched twice would make it longer.
    const distinctFiles = new Set(media.map((entry) => new URL(entry?.url ?? '').pathname));
    expect(app.downloads.urls.sort()).toEqual([...distinctFiles].sort());
    expect(await status(id)).toBe(MessageContentStatus.downloaded);

    await app.content.fetchMessageContent(id);
    // The number of requests stays the same after the second opening, so the stored files were
    // used.
    expect(app.downloads.urls).toHaveLength(distinctFiles.size);
  });

  it('fails on corrupted media leaving the message pending; the next opening downloads again and plays', async () => {
    const id = await messageWithEveryControl();
    // The count is set far above the number of files, so a repeated attempt would meet corrupted
    // bytes too and could not hide the failure.
    await devCall('POST', '/dev/faults', { kind: 'corrupt', count: 100 });

    await expect(app.content.fetchMessageContent(id)).rejects.toThrow(/^Checksum does not match for media /);
    // Pending is what makes the next opening try again instead of playing from the store.
    expect(await status(id)).toBe(MessageContentStatus.pending);

    await devCall('DELETE', '/dev/faults');
    const content = await app.content.fetchMessageContent(id);
    expect(mediaOf(content).length).toBeGreaterThan(0);
    expect(await status(id)).toBe(MessageContentStatus.downloaded);
  });

  it('retries a download cut half-way, five seconds later', async () => {
    const id = await messageWithEveryControl();
    await devCall('POST', '/dev/faults', { kind: 'cut', count: 1 });

    await app.content.fetchMessageContent(id);

    // One entry means one retry: the first attempt is cut, a pause of 5000 ms is requested but
    // only recorded, and the second attempt succeeds.
    expect(app.pauses).toEqual([5000]);
    expect(await status(id)).toBe(MessageContentStatus.downloaded);
  });

  // The last case shows how absent values travel: a rating of undefined is sent as "none", while
  // an empty feedback stays an empty text. In the first and third cases undefined feedback arrives
  // as null.
  it.each([
    { mode: 1, rating: 'YES', feedback: undefined, expected: { rating: 'YES', feedback: null } },
    { mode: 3, rating: 'S10', feedback: 'Útil', expected: { rating: 'S10', feedback: 'Útil' } },
    { mode: 2, rating: 'R5', feedback: undefined, expected: { rating: 'R5', feedback: null } },
    { mode: 4, rating: undefined, feedback: '', expected: { rating: 'none', feedback: '' } },
  ])('acknowledges rating $rating with feedback $feedback', async ({ mode, rating, feedback, expected }) => {
    const id = await messageWithEveryControl(mode);
    await app.content.acknowledgeReading(feedback, id, rating);

    const acks = (await devCall('GET', `/dev/acks?messageId=${id}`)) as Record<string, unknown>[];
    // The array has one element, so the acknowledgement must arrive exactly once; members not
    // named here are left open.
    expect(acks).toEqual([
      expect.objectContaining({
        ...expected,
        readingCount: 1,
        readingDuration: 0,
        delayed: false,
        delays: 0,
      }),
    ]);
  });

  it('keeps an acknowledgement the service failed, and delivers it once after the next launch', async () => {
    const id = await messageWithEveryControl(3);
    // The match limits the fault to this message's acknowledgement, and the count of 1 lets the
    // next attempt through.
    await devCall('POST', '/dev/faults', {
      kind: 'status',
      status: 503,
      count: 1,
      match: { method: 'PUT', path: `/messaging/messages/${id}/Ack` },
    });
    // The call must resolve although the service answers 503; a rejection would end the test here.
    await app.content.acknowledgeReading('Útil', id, 'S7');
    expect(await devCall('GET', `/dev/acks?messageId=${id}`)).toEqual([]);

    // The new outbox can know of the acknowledgement only through the stored row that the failed
    // attempt left behind.
    await app.relaunchedOutbox().flush();
    const acks = (await devCall('GET', `/dev/acks?messageId=${id}`)) as Record<string, unknown>[];
    expect(acks).toEqual([expect.objectContaining({ rating: 'S7', feedback: 'Útil' })]);
    // The row must be gone after delivery, or a later launch would send the acknowledgement again.
    expect(await app.registry.get(PendingAcknowledgementDao).oldestFirst()).toEqual([]);
  });
});
