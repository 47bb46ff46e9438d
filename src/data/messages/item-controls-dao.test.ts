/*
 * Runs the item, control and media access objects against a message store held in memory, with no
 * mocked access objects. Before each test a store is opened and the whole object graph is built
 * over it, so rows stored by one test do not reach the next. The small builders make controls and
 * items with fixed sizes and colours, and tests store them through one access object and often
 * read them through another. Besides the stored content, the tests pin down how many round trips a
 * read takes and what happens when rows are missing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RowNotFoundError } from '../scheme/database-error';
import type { Database } from '../scheme/database';
import { itemEntity, mediaEntity, messageWithPreview } from '../testing/entity-builders';
import { openMemoryMessageStore } from '../testing/message-store';
import { DefaultImageDao } from './image-dao';
import { ImageEntity } from './image-entity';
import { DefaultImageMediaDao } from './image-media-dao';
import { ItemControlsEntity, MessageItemsEntity } from './item-controls-entity';
import { DefaultItemControlsDao } from './item-controls-dao';
import { DefaultItemDao } from './item-dao';
import { DefaultMediaDao } from './media-dao';
import { ImageMediaEntity, VideoMediaEntity } from './media-pairs';
import { DefaultMessageDao } from './message-dao';
import { DefaultMessageItemsDao } from './message-items-dao';
import { DefaultTextDao } from './text-dao';
import { TextEntity } from './text-entity';
import { DefaultUrlDao } from './url-dao';
import { UrlEntity } from './url-entity';
import { DefaultVideoDao } from './video-dao';
import { VideoEntity } from './video-entity';
import { DefaultVideoMediaDao } from './video-media-dao';

/**
 * Both are assigned anew before each test, so use them inside a test body and do not capture them
 * while the suite is being defined.
 */
let database: Database;
let daos: ReturnType<typeof buildDaos>;

/**
 * Wires the constructors by hand instead of going through the registry tokens. One media access
 * object serves images and videos alike, as both kinds of control point into the same media table.
 */
function buildDaos(pending: Promise<Database>) {
  const mediaDao = new DefaultMediaDao(pending);
  const imageMediaDao = new DefaultImageMediaDao(new DefaultImageDao(pending), mediaDao);
  const videoMediaDao = new DefaultVideoMediaDao(new DefaultVideoDao(pending), mediaDao);
  const textDao = new DefaultTextDao(pending);
  const itemControlsDao = new DefaultItemControlsDao(
    pending,
    new DefaultItemDao(pending),
    imageMediaDao,
    videoMediaDao,
    textDao,
    new DefaultUrlDao(pending),
  );
  const messageDao = new DefaultMessageDao(pending);
  return {
    mediaDao,
    imageMediaDao,
    videoMediaDao,
    textDao,
    itemControlsDao,
    messageDao,
    messageItemsDao: new DefaultMessageItemsDao(pending, itemControlsDao),
  };
}

beforeEach(async () => {
  ({ database } = await openMemoryMessageStore());
  // The access objects expect a promise of the database, so the one already opened is wrapped.
  daos = buildDaos(Promise.resolve(database));
});

/**
 * Leaving out multimediaId gives a control that names no media, which the paired reads drop.
 */
function image(id: string, itemId: number, multimediaId?: string): ImageEntity {
  return new ImageEntity({ id, itemId, multimediaId, width: '100%', height: '50%' });
}

function text(id: string, itemId: number, content: string): TextEntity {
  return new TextEntity({ id, itemId, content, fontColor: '#FF0000' });
}

/**
 * Builds an item of message 1, with an empty list for each kind of control not given. The caller
 * has to repeat the item's id in its controls, because their itemId, and not the nesting here,
 * decides which item they are read back under.
 */
function item(
  id: number,
  controls: Partial<Pick<ItemControlsEntity, 'images' | 'videos' | 'urls' | 'texts'>> = {},
): ItemControlsEntity {
  return new ItemControlsEntity(
    itemEntity(id, 1),
    controls.images ?? [],
    controls.videos ?? [],
    controls.urls ?? [],
    controls.texts ?? [],
  );
}

describe('item controls', () => {
  it('stores a whole message and reads its items back by identifier with every control', async () => {
    const shared = mediaEntity('m-1');
    // The items go in as 30, 10, 20, so getting 10, 20, 30 back shows that the read sorts them.
    const entity = new MessageItemsEntity(messageWithPreview(1), [
      item(30, { texts: [text('t-30', 30, 'Hola\\nmundo')] }),
      item(10, {
        images: [
          new ImageMediaEntity(image('i-bg', 10, 'm-1'), shared),
          new ImageMediaEntity(image('i-1', 10, 'm-1'), shared),
        ],
        videos: [
          new VideoMediaEntity(
            new VideoEntity({ id: 'v-1', itemId: 10, multimediaId: 'm-2' }),
            mediaEntity('m-2', { extension: 'mp4' }),
          ),
        ],
      }),
      item(20, { urls: [new UrlEntity({ id: 'u-1', itemId: 20, url: 'https://example.test/page' })] }),
    ]);
    // The message row is stored first, since a lookup by message gives undefined when there are
    // only item rows.
    await daos.messageDao.insertAndPrune([entity.message]);

    // toBe asks for the very same object back, not an equal copy.
    await expect(daos.messageItemsDao.insertMessageItems(entity)).resolves.toBe(entity);
    const stored = await daos.messageItemsDao.getMessageItemsByMessageId(1);

    expect(stored?.items.map((entry) => entry.item.id)).toEqual([10, 20, 30]);
    // The positions differ because the input keeps its own order: stored entry 0 is item 10, which
    // is input entry 1.
    expect(stored?.items[0]).toEqual(entity.items[1]);
    expect(stored?.items[1]).toEqual(entity.items[2]);
    expect(stored?.items[2]).toEqual(entity.items[0]);
    // Two controls showing one file share its single media row.
    expect(await database.rawQuery('SELECT id FROM media_list_table ORDER BY id')).toEqual([
      { id: 'm-1' },
      { id: 'm-2' },
    ]);
  });

  it('reads a message with every item and control in one batch, and one item in another', async () => {
    const shared = mediaEntity('m-1');
    await daos.messageDao.insertAndPrune([messageWithPreview(1)]);
    await daos.messageItemsDao.insertMessageItems(
      new MessageItemsEntity(messageWithPreview(1), [
        item(10, {
          images: [new ImageMediaEntity(image('i-1', 10, 'm-1'), shared)],
          texts: [text('t-10', 10, 'Hola')],
        }),
        item(20, {
          images: [new ImageMediaEntity(image('i-2', 20, 'm-1'), shared)],
          urls: [new UrlEntity({ id: 'u-1', itemId: 20, url: 'https://example.test/page' })],
        }),
      ]),
    );
    // Each batch is one round trip to the database Worker; single statements are one each.
    const batches = vi.spyOn(database, 'batch');
    // The spies are set after the inserts, so they count only the two reads below. They still call
    // through, so the reads return real rows.
    const statements = [vi.spyOn(database, 'query'), vi.spyOn(database, 'rawQuery')];

    const stored = await daos.messageItemsDao.getMessageItemsByMessageId(1);
    const one = await daos.itemControlsDao.getItemControlsByItemId(20);

    expect(batches).toHaveBeenCalledTimes(2);
    // Queries queued on a batch are not calls of the database's own query methods, so both counts
    // stay at zero.
    expect(statements.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    // The media row m-1 is paired with an image in each of the two items.
    expect(stored?.items.map((entry) => [entry.item.id, entry.images[0]?.media?.id])).toEqual([
      [10, 'm-1'],
      [20, 'm-1'],
    ]);
    expect(one).toEqual(stored?.items[1]);
  });

  it('leaves out controls that name no media, and fails the read when a named media row is missing', async () => {
    // The pairs i-2 and v-1 carry neither a media identifier nor a media entity, so only m-1
    // reaches the media table.
    await daos.itemControlsDao.insertItems([
      item(7, {
        images: [
          new ImageMediaEntity(image('i-1', 7, 'm-1'), mediaEntity('m-1')),
          new ImageMediaEntity(image('i-2', 7)),
        ],
        videos: [new VideoMediaEntity(new VideoEntity({ id: 'v-1', itemId: 7 }))],
      }),
    ]);
    const read = await daos.itemControlsDao.getItemControlsByItemId(7);
    // The only video is dropped, which leaves an empty list and not undefined.
    expect([read.images.map((pair) => pair.image.id), read.videos]).toEqual([['i-1'], []]);

    // The insert succeeds although the pair brings no media row for m-gone. The gap shows at the
    // next read, which fails for the whole item, including the intact i-1.
    await daos.imageMediaDao.insertImageMediaList([new ImageMediaEntity(image('i-3', 7, 'm-gone'))]);
    await expect(daos.itemControlsDao.getItemControlsByItemId(7)).rejects.toBeInstanceOf(RowNotFoundError);
  });

  it('replaces rows by identifier when content is stored again, keeping controls it no longer has', async () => {
    await daos.itemControlsDao.insertItems([
      item(5, { texts: [text('a', 5, 'first'), text('b', 5, 'second')] }),
    ]);

    // Stores item 5 again with a new description and without text b. Nothing deletes the controls
    // that the new content lacks.
    await daos.itemControlsDao.insertItems([
      new ItemControlsEntity(
        itemEntity(5, 1, { description: 'Changed' }),
        [],
        [],
        [],
        [text('a', 5, 'replaced')],
      ),
    ]);

    const stored = await daos.itemControlsDao.getItemControlsByItemId(5);
    expect(stored.item.description).toBe('Changed');
    // The order is left open because reads sort by rowid, and a replaced row can get a new one
    // that puts a behind b. The length check below rules out extra rows.
    expect(stored.texts.map((entry) => [entry.id, entry.content])).toEqual(
      expect.arrayContaining([
        ['a', 'replaced'],
        ['b', 'second'],
      ]),
    );
    expect(stored.texts).toHaveLength(2);
  });

  it('gives no message for item rows whose message row is missing, and empty items for a bare message', async () => {
    await daos.itemControlsDao.insertItems([item(1)]);
    expect(await daos.messageItemsDao.getMessageItemsByMessageId(1)).toBeUndefined();

    await daos.messageDao.insertAndPrune([messageWithPreview(2)]);
    // A stored message without items gives an empty list, unlike the undefined of a missing
    // message above.
    expect((await daos.messageItemsDao.getMessageItemsByMessageId(2))?.items).toEqual([]);
    expect(await daos.textDao.getTextsByItemId(1)).toEqual([]);
  });

  it('fails to read an item that is not stored', async () => {
    // The condition matches no row, so the list read is empty and the single read turns that into
    // the error.
    await expect(daos.itemControlsDao.getItemControlsByItemId(404)).rejects.toBeInstanceOf(RowNotFoundError);
  });
});

describe('media rows', () => {
  it('replaces a media row with the same identifier as a whole', async () => {
    await daos.mediaDao.insert([mediaEntity('m-1')]);
    const fresh = mediaEntity('m-1', {
      md5: '0cc175b9c0f1b6a831c399e269772661',
      url: 'https://media.test/new.png',
      isShared: 1,
    });

    await daos.mediaDao.insert([fresh]);

    // Comparing the whole entity shows that no column of the first row survives.
    expect(await daos.mediaDao.getMediaById('m-1')).toEqual(fresh);
  });

  it('leaves out images that name no media, and fails when a named media row is missing', async () => {
    await daos.imageMediaDao.insertImageMediaList([
      new ImageMediaEntity(image('i-1', 7, 'm-1'), mediaEntity('m-1')),
      new ImageMediaEntity(image('i-2', 7)),
    ]);
    // The same rules as in the batched item read, here through the separate lookup of one media
    // row per image.
    expect((await daos.imageMediaDao.getImageMediaByItemId(7)).map((pair) => pair.image.id)).toEqual(['i-1']);

    await daos.imageMediaDao.insertImageMediaList([new ImageMediaEntity(image('i-3', 7, 'm-gone'))]);
    await expect(daos.imageMediaDao.getImageMediaByItemId(7)).rejects.toBeInstanceOf(RowNotFoundError);
    // The missing media row of image i-3 does not disturb the video read of the same item.
    await expect(daos.videoMediaDao.getVideoMediaByItemId(7)).resolves.toEqual([]);
  });
});
