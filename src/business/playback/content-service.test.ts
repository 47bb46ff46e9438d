/*
 * Exercises DefaultContentService from outside: whether content comes from the store or the
 * service, what is written at each step, how failures surface and what an acknowledgement sends.
 * The DAOs and database come from a registry, and the XML reader and acknowledgement outbox are
 * the app's own classes, while the API, reachability check and download manager are fakes that
 * record calls. A setup step before each test puts all of this in one shared harness, whose fields
 * a test changes to steer the fakes. Checks look at both the returned content and the rows read
 * back, since the two can differ in item order and status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failureKind } from '../utils/failure-kind';
import { setUpDataLocator } from '../../data/data-locator';
import { ItemControlsDao } from '../../data/messages/item-controls-dao';
import type { MediaEntity } from '../../data/messages/media-entity';
import { MessageDao } from '../../data/messages/message-dao';
import { MessageContentStatus } from '../../data/messages/message-entity';
import { MessageItemsDao } from '../../data/messages/message-items-dao';
import { Database } from '../../data/scheme/database';
import { messageWithPreview } from '../../data/testing/entity-builders';
import type { APIRepository } from '../../shared/network/api-repository';
import type { Endpoint } from '../../shared/network/endpoint';
import { createOrderedXmlParser, DefaultXmlTransformer } from '../../shared/xml/default-xml-transformer';
import type { JsonObject } from '../../utils/json/json-encodable';
import { ArgumentError } from '../../utils/lang/errors';
import { ServiceRegistry } from '../../utils/lang/registry';
import { PendingAcknowledgementDao } from '../../data/acknowledgements/pending-acknowledgement-dao';
import { MemoryLogger } from '../../utils/lang/logger';
import { DefaultAcknowledgementOutbox } from './default-acknowledgement-outbox';
import { DefaultContentService } from './content-service';
import type { DownloadManager } from './download-manager';

const messageId = 41;

/** The service's "Id" and "MultimediaId" of a media differ; controls name the latter. */
function mediaJson(name: string): JsonObject {
  // The fake download manager reads only FullName, so no file is loaded from Url and Length and
  // Md5 are not compared with anything here.
  return {
    Id: `file-${name}`,
    MultimediaId: name,
    Extension: 'png',
    Length: 10,
    Type: 'image',
    FullName: `${name}.png`,
    Width: 8,
    Height: 8,
    Shared: false,
    Url: `https://media.test/${name}.png`,
    Md5: 'd41d8cd98f00b204e9800998ecf8427e',
  };
}

/**
 * A null id or template makes an item that the content service leaves out. Overrides are spread
 * last, so they replace defaults such as Description.
 */
function itemJson(itemId: number | null, template: string | null, overrides: JsonObject = {}): JsonObject {
  return {
    ItemId: itemId,
    Active: true,
    Description: `Item ${itemId}`,
    Duration: 5,
    Order: itemId,
    TemplateXml: template,
    Type: 'Layout',
    Stretch: 'Uniform',
    ...overrides,
  };
}

/**
 * An empty inner string still gives a well-formed template, so an item built with it is dropped
 * because of its own missing field and not because its template fails to parse.
 */
const template = (inner: string) => `<?xml version="1.0"?><template>${inner}</template>`;
/**
 * The media argument must equal a MultimediaId in the MediaList for the control to get a file.
 * "unknown" matches none, so that image adds nothing to the download list.
 */
const imageXml = (id: string, media: string) => `<image id="${id}" mediaid="${media}"/>`;

/** Items in the server's order: 9 before 3, and three that must be left out. */
function contentJson(overrides: JsonObject = {}, channel: JsonObject = {}): JsonObject {
  // The second argument is merged inside Channel, the first over the whole answer. So
  // contentJson({}, { Items: null }) keeps MediaList, while contentJson({ Channel: null }) removes
  // both.
  return {
    Id: messageId,
    PublicId: 1041,
    Title: 'Title from the content answer',
    CreationDate: '2024-04-01T09:00:00.0000000',
    ScheduleDate: '2024-04-02T09:00:00.0000000',
    RatingMode: 3,
    RatingMessage: 'How useful was it?',
    OptionalRating: true,
    MessageLength: 120,
    DeliveryMode: 1,
    EnableFeedback: true,
    EnableExpiration: false,
    Duration: 90,
    ExpirationDate: null,
    Delivered: true,
    Read: false,
    ParentRecurringMessageId: null,
    Channel: {
      Items: [
        itemJson(
          9,
          template(
            `<images>${imageXml('i-1', 'logo')}${imageXml('i-2', 'unknown')}</images>` +
              `<videos><video id="v-1" mediaid="clip"/></videos>` +
              `<background id="b-1" mediaid="wall"/>`,
          ),
        ),
        itemJson(null, template('')),
        itemJson(4, null),
        itemJson(6, template(''), { Description: null }),
        itemJson(
          3,
          template(
            `<images>${imageXml('i-3', 'logo')}</images>` +
              `<webviews><webview id="w-1" url="https://pages.test/a"/></webviews>` +
              `<textwidgets><textwidget id="t-1" value="Hola"/></textwidgets>`,
          ),
        ),
      ],
      MediaList: [mediaJson('logo'), mediaJson('clip'), mediaJson('wall')],
      ...channel,
    },
    ...overrides,
  };
}

interface Harness {
  service: DefaultContentService;
  requests: Endpoint[];
  downloads: string[][];
  network: { reachable: boolean; checks: number };
  /**
   * A function and not a value, so that a test can make the request itself throw, as an HTTP
   * failure does.
   */
  answer: { content: () => JsonObject };
  failDownloads: { error?: Error };
  /** Runs while the media download, as a feed refresh could. */
  duringDownload: { run?: () => Promise<void> };
  registry: ServiceRegistry;
}

let harness: Harness;

// Everything is rebuilt for each test, so recorded calls, steering fields and the service's map of
// running fetches do not carry over.
beforeEach(() => {
  const registry = new ServiceRegistry();
  setUpDataLocator(registry);
  const requests: Endpoint[] = [];
  const downloads: string[][] = [];
  const network = { reachable: true, checks: 0 };
  const answer = { content: () => contentJson() };
  const failDownloads: { error?: Error } = {};
  const duringDownload: Harness['duringDownload'] = {};
  // The service and the outbox share this fake, so content requests and acknowledgements land in
  // the same list, in call order.
  const api: APIRepository = {
    request: async (endpoint) => {
      // Recorded before the answer is produced, so a request whose answer throws is still counted.
      requests.push(endpoint);
      return endpoint.method === 'put' ? { Acknowledged: true } : answer.content();
    },
  };
  const downloadManager: DownloadManager = {
    download: async (list: readonly MediaEntity[]) => {
      // The names are recorded first, then the hook runs, then the error is thrown. A failing
      // download therefore still counts as one call.
      downloads.push(list.map((media) => media.fullName));
      await duringDownload.run?.();
      if (failDownloads.error) throw failDownloads.error;
    },
    getDownloadingDirectory: async () => '/documents',
    getMediaFileUrl: async (media) => `blob:${media.fullName}`,
  };
  const service = new DefaultContentService(
    {
      getNetworkReachabilityStatus: async () => {
        // Counting the checks lets a test prove that reachability was not asked at all, which the
        // returned content alone could not show.
        network.checks += 1;
        return network.reachable;
      },
    },
    api,
    registry.get(MessageDao),
    registry.get(MessageItemsDao),
    registry.get(ItemControlsDao),
    downloadManager,
    async () => new DefaultXmlTransformer(createOrderedXmlParser()),
    new DefaultAcknowledgementOutbox(
      api,
      registry.get(PendingAcknowledgementDao),
      async () => true,
      new MemoryLogger(),
    ),
  );
  // These are the same objects the fakes hold. Tests must change them in place, as with `length =
  // 0`; assigning a new array to harness.requests would leave the fake writing to the old one.
  harness = { service, requests, downloads, network, answer, failDownloads, duringDownload, registry };
});

const messageDao = () => harness.registry.get(MessageDao);
/**
 * Undefined when the message has no row, which differs from a row that is pending.
 */
const storedStatus = async () => (await messageDao().getMessageById(messageId))?.message.contentStatusId;
/**
 * Counts the rows of the whole table, whatever their message, so items stored under a wrong
 * message id would show up too.
 */
const storedItemCount = async () => {
  const database = await harness.registry.getAsync(Database);
  return (await database.rawQuery('SELECT COUNT(*) AS n FROM item_table'))[0]?.['n'];
};
const itemIds = (content: { items: readonly { item: { id: number } }[] } | undefined) =>
  content?.items.map((entry) => entry.item.id);

/**
 * The row starts as pending, because a downloaded one would be answered from the store and the
 * fetch below would never reach the service. With items, that fetch is what marks the row
 * downloaded, provided the media download succeeds.
 */
async function store(status: MessageContentStatus, withItems = false): Promise<void> {
  await messageDao().insertAndPrune([
    messageWithPreview(messageId, { title: 'Stored title', contentStatusId: MessageContentStatus.pending }),
  ]);
  if (withItems) {
    // Content fetched once, so the local copy has items.
    await harness.service.fetchMessageContent(messageId);
    // Forgets the preparing fetch, so that a test counts only its own calls.
    harness.requests.length = 0;
    harness.downloads.length = 0;
  }
  const stored = await messageDao().getMessageById(messageId);
  if (stored && status === MessageContentStatus.downloaded) await messageDao().update(stored.copyWith());
}

describe('content service: where the content comes from', () => {
  // Items tell the source apart: [9, 3] is the service's order and [3, 9] the store's. A row
  // storing "none" matches none of the preparations below and starts without a message.
  it.each([
    // Nothing to play offline: the failure says the service cannot be reached.
    { reachable: false, stored: 'none', asks: false, items: 'offline' },
    { reachable: false, stored: 'pending, never fetched', asks: false, items: 'offline' },
    { reachable: false, stored: 'pending, fetched before', asks: false, items: [3, 9] },
    { reachable: false, stored: 'downloaded', asks: false, items: [3, 9] },
    { reachable: true, stored: 'downloaded', asks: false, items: [3, 9] },
    { reachable: true, stored: 'pending, never fetched', asks: true, items: [9, 3] },
    { reachable: true, stored: 'none', asks: true, items: [9, 3] },
  ] as const)('reachable $reachable, stored $stored: asks the service $asks', async (row) => {
    if (row.stored === 'pending, never fetched') await store(MessageContentStatus.pending);
    if (row.stored === 'pending, fetched before') {
      // The download fails after the items are stored but before the status is written, which is
      // how a message comes to have items and still be pending.
      harness.failDownloads.error = new Error('cut');
      // The failed fetch rejects inside store(), which then ends before it clears the recorded
      // calls. Hence the catch here and the clearing below.
      await store(MessageContentStatus.pending, true).catch(() => undefined);
      harness.failDownloads.error = undefined;
      harness.requests.length = 0;
      harness.downloads.length = 0;
    }
    if (row.stored === 'downloaded') await store(MessageContentStatus.downloaded, true);
    // Set only after the preparation, which needs a reachable service to fetch items. The
    // preparing fetch also made a check of its own, so the counter goes back to zero.
    harness.network.reachable = row.reachable;
    harness.network.checks = 0;

    const answer = harness.service.fetchMessageContent(messageId);
    if (row.items === 'offline') {
      // A pending row without items fails just like no row at all: offline, a stored copy is used
      // only when it has at least one item.
      await expect(answer).rejects.toSatisfy((error) => failureKind(error) === 'offline');
      expect(harness.requests).toEqual([]);
      return;
    }
    const content = await answer;

    expect(
      harness.requests.map((endpoint) => [endpoint.method, endpoint.path, endpoint.signatureType.action]),
    ).toEqual(row.asks ? [['get', `/messaging/messages/${messageId}`, 'Get']] : []);
    // Fetched content keeps the server's order; the store reads items by identifier.
    expect(itemIds(content)).toEqual(row.items);
    expect(harness.downloads).toHaveLength(row.asks ? 1 : 0);
    // Downloaded content is the stored copy either way: reachability is not even asked.
    expect(harness.network.checks).toBe(row.stored === 'downloaded' ? 0 : 1);
  });

  it('stores what it fetched, downloads the media item by item, then marks the message downloaded', async () => {
    await store(MessageContentStatus.pending);
    const content = await harness.service.fetchMessageContent(messageId);

    // Images (background first) then videos, item by item; a file used twice is listed twice.
    expect(harness.downloads).toEqual([['wall.png', 'logo.png', 'clip.png', 'logo.png']]);
    // The returned object was built before the download and is not changed afterwards; the new
    // status goes to the row alone. A caller that needs the current status must read the store.
    expect(content?.message.message.contentStatusId).toBe(MessageContentStatus.pending);
    expect(await storedStatus()).toBe(MessageContentStatus.downloaded);
    const item = await harness.service.getItemControls(3);
    // Read back through the DAO, so this shows that the image's media, the web address and the
    // text of item 3 were really stored.
    expect([
      item.images.map((image) => image.media?.fullName),
      item.urls.length,
      item.texts[0]?.content,
    ]).toEqual([['logo.png'], 1, 'Hola']);

    // Downloaded now: the next request reads the store and asks nothing.
    harness.requests.length = 0;
    expect(itemIds(await harness.service.fetchMessageContent(messageId))).toEqual([3, 9]);
    expect(harness.requests).toHaveLength(0);
  });

  it("keeps a stored message's header, expiry and recurring parent: only its status changes", async () => {
    await messageDao().insertAndPrune([
      messageWithPreview(messageId, {
        title: 'Stored title',
        expirationDate: '2030-01-01T00:00:00.0000000',
        recurringParentId: 12,
      }),
    ]);
    const before = await messageDao().getMessageById(messageId);

    const content = await harness.service.fetchMessageContent(messageId);

    // The answer carries another title, but the stored header wins over the freshly mapped one.
    expect(content?.message.message.title).toBe('Stored title');
    const after = await messageDao().getMessageById(messageId);
    expect(after?.message).toEqual({ ...before?.message, contentStatusId: MessageContentStatus.downloaded });
    expect(after?.preview).toEqual(before?.preview);
  });

  it('marks the message downloaded without undoing what a feed refresh stored during the download', async () => {
    await messageDao().insertAndPrune([messageWithPreview(messageId, { title: 'Stored title', isRead: 0 })]);
    const refreshed = messageWithPreview(messageId, {
      title: 'Renamed by the service',
      isRead: 1,
      expirationDate: '2031-05-01T00:00:00.0000000',
    });
    // Runs inside the download call, after the items are stored and before the status is written.
    // Writing back the whole row read at the start would restore the old title, read flag and
    // expiry.
    harness.duringDownload.run = async () => {
      await messageDao().insertAndPrune([refreshed]);
    };

    await harness.service.fetchMessageContent(messageId);

    expect((await messageDao().getMessageById(messageId))?.message).toEqual({
      ...refreshed.message,
      contentStatusId: MessageContentStatus.downloaded,
    });
  });

  it('lets a request made while the same message is being fetched wait for that fetch', async () => {
    await store(MessageContentStatus.pending);
    // Both calls start before either finishes. The first registers its promise without waiting, so
    // the second finds it and gets the very same result object.
    const [first, second] = await Promise.all([
      harness.service.fetchMessageContent(messageId),
      harness.service.fetchMessageContent(messageId),
    ]);

    expect(second).toBe(first);
    expect([harness.requests.length, harness.downloads.length]).toEqual([1, 1]);
  });

  it('answers a message without a row with the freshly mapped one, creating no row, so it is fetched again', async () => {
    const content = await harness.service.fetchMessageContent(messageId);

    expect(content?.message.message.title).toBe('Title from the content answer');
    expect(await messageDao().getMessageById(messageId)).toBeUndefined();
    // The first fetch has settled and left the map of running ones, and no row says downloaded, so
    // this one asks the service again.
    await harness.service.fetchMessageContent(messageId);
    expect(harness.requests).toHaveLength(2);
  });
});

describe('content service: failures', () => {
  // The error column is passed to toThrow: a string matches part of the message, a pattern is
  // tested against it, and a class checks the type.
  it.each([
    {
      case: 'an HTTP failure',
      content: (): JsonObject => {
        throw new Error('503');
      },
      error: '503',
    },
    {
      case: 'a message missing a required field',
      content: () => contentJson({ Title: null }),
      error: TypeError,
    },
    { case: 'no Channel', content: () => contentJson({ Channel: null }), error: /Channel/ },
    { case: 'no Items', content: () => contentJson({}, { Items: null }), error: /Items/ },
    { case: 'no MediaList', content: () => contentJson({}, { MediaList: null }), error: /MediaList/ },
    {
      case: 'a template that is not well formed',
      // The images element is never closed, so the conversion of the template throws while the
      // items are being built.
      content: () =>
        contentJson({}, { Items: [itemJson(9, '<template><images></template>')], MediaList: [] }),
      error: Error,
    },
    {
      case: 'a template with another root',
      // Well formed, so it gets past the parser and fails later, when the controls are read from
      // the converted document.
      content: () => contentJson({}, { Items: [itemJson(9, '<layout/>')], MediaList: [] }),
      error: TypeError,
    },
  ])('fails on $case before anything is stored', async ({ content, error }) => {
    // The pending row makes the service the source and gives a title to compare afterwards.
    await store(MessageContentStatus.pending);
    harness.answer.content = content;

    await expect(harness.service.fetchMessageContent(messageId)).rejects.toThrow(error);
    // All items are mapped before the first is inserted, so one bad template leaves no partial
    // content behind.
    expect(await storedItemCount()).toBe(0);
    expect(harness.downloads).toHaveLength(0);
    expect((await messageDao().getMessageById(messageId))?.message.title).toBe('Stored title');
  });

  it('refuses an answer about another message: bad data, nothing stored, no message marked', async () => {
    await store(MessageContentStatus.pending);
    // Message 42 gets a row of its own, so that a status written under the answer's id instead of
    // the requested one would be seen.
    await messageDao().insertAndPrune([
      messageWithPreview(messageId, { title: 'Stored title' }),
      messageWithPreview(messageId + 1, { title: 'The other message' }),
    ]);
    harness.answer.content = () => contentJson({ Id: messageId + 1 });

    await expect(harness.service.fetchMessageContent(messageId)).rejects.toBeInstanceOf(TypeError);
    expect(await storedItemCount()).toBe(0);
    expect(harness.downloads).toHaveLength(0);
    const other = await messageDao().getMessageById(messageId + 1);
    expect([other?.message.contentStatusId, await storedStatus()]).toEqual([
      MessageContentStatus.pending,
      MessageContentStatus.pending,
    ]);
  });

  it('fails on a download failure after storing the items, leaving the message pending for the next try', async () => {
    await store(MessageContentStatus.pending);
    harness.failDownloads.error = new ArgumentError('Checksum does not match for media logo.png');

    await expect(harness.service.fetchMessageContent(messageId)).rejects.toThrow('Checksum does not match');
    // Two of the five items in the answer are kept, 9 and 3. They stay stored although the
    // download failed.
    expect(await storedItemCount()).toBe(2);
    expect(await storedStatus()).toBe(MessageContentStatus.pending);

    harness.failDownloads.error = undefined;
    await harness.service.fetchMessageContent(messageId);
    // Items are stored by now, but the message is pending and the service reachable, so the retry
    // asks again instead of playing the stored copy.
    expect(harness.requests).toHaveLength(2);
    expect(await storedStatus()).toBe(MessageContentStatus.downloaded);
  });
});

describe('content service: acknowledgement', () => {
  it.each([
    { rating: undefined, feedback: undefined, Rating: 'none', Feedback: null },
    { rating: 'S10', feedback: undefined, Rating: 'S10', Feedback: null },
    { rating: 'R5', feedback: '', Rating: 'R5', Feedback: '' },
    { rating: undefined, feedback: 'Muy útil', Rating: 'none', Feedback: 'Muy útil' },
  ])('sends rating $Rating with feedback $Feedback in the service member order', async (row) => {
    // The outbox stores the acknowledgement and makes a first attempt to send it before this
    // resolves, so the request is already recorded.
    await harness.service.acknowledgeReading(row.feedback, messageId, row.rating);

    const [endpoint] = harness.requests;
    expect([endpoint?.method, endpoint?.path, endpoint?.signatureType.action]).toEqual([
      'put',
      `/messaging/messages/${messageId}/Ack`,
      'Acknowledge',
    ]);
    // Compared as text because toEqual ignores the order of members. It also keeps a null
    // Feedback, never typed in, apart from an empty one.
    expect(JSON.stringify(endpoint?.parameters)).toBe(
      JSON.stringify({
        ReadingCount: 1,
        ReadingDuration: 0,
        Rating: row.Rating,
        Delayed: false,
        Delays: 0,
        Feedback: row.Feedback,
      }),
    );
  });
});
