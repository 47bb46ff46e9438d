/*
 * Runs a whole log-out over a real database and a temporary directory, with the real session,
 * eraser and outbox working together. The network, the outbox's timer and the preferences are
 * replaced. The test stores a member's rows, files and a waiting acknowledgement, logs out, and
 * then compares the row counts and the directory with what may remain.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PendingAcknowledgementDao } from '../../data/acknowledgements/pending-acknowledgement-dao';
import { setUpDataLocator } from '../../data/data-locator';
import { ImageEntity } from '../../data/messages/image-entity';
import { ItemControlsEntity, MessageItemsEntity } from '../../data/messages/item-controls-entity';
import { ImageMediaEntity, VideoMediaEntity } from '../../data/messages/media-pairs';
import { MessageDao } from '../../data/messages/message-dao';
import { MessageItemsDao } from '../../data/messages/message-items-dao';
import { StoredFeedDao } from '../../data/messages/stored-feed-dao';
import { TextEntity } from '../../data/messages/text-entity';
import { VideoEntity } from '../../data/messages/video-entity';
import { NotificationConfigDao } from '../../data/notifications/notification-config-dao';
import { Database } from '../../data/scheme/database';
import { itemEntity, mediaEntity, messageWithPreview } from '../../data/testing/entity-builders';
import { DefaultFileRepository } from '../../shared/io/file-repository';
import { NodeDocumentsDirectory } from '../../shared/io/node';
import { ScriptedApi } from '../../shared/network/testing/scripted-api';
import { inMemoryPreferences } from '../../shared/preferences/memory';
import { PreferenceKeys } from '../../shared/preferences/preference-keys';
import { MemoryLogger } from '../../utils/lang/logger';
import { ServiceRegistry } from '../../utils/lang/registry';
import { AcknowledgeRequest } from '../playback/acknowledge-request';
import { DefaultAcknowledgementOutbox } from '../playback/default-acknowledgement-outbox';
import { DefaultMemberDataEraser } from './member-data-eraser';
import { DefaultSessionService } from './session-service';

let directory: string;
// mkdtemp adds a random ending to the prefix, so parallel runs do not share a directory.
beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'member-'));
});
afterEach(() => rm(directory, { recursive: true, force: true }));

/**
 * Counts the rows of each table named in the schema instead of a fixed list. A table added later
 * therefore shows up in the result, and the exact comparison after the log-out fails until someone
 * decides whether its rows are erased.
 */
async function rowCounts(registry: ServiceRegistry): Promise<Record<string, number>> {
  const database = await registry.getAsync(Database);
  const tables = await database.rawQuery("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name");
  const counts: Record<string, number> = {};
  for (const { name } of tables) {
    // SQL takes no bound parameter for a table name, so the name read from the schema goes into
    // the text itself.
    const [row] = await database.rawQuery(`SELECT COUNT(*) AS n FROM ${String(name)}`);
    counts[String(name)] = Number(row?.['n']);
  }
  return counts;
}

describe('log-out', () => {
  it('leaves no stored row or media file of the member, only the device push identifier', async () => {
    const registry = new ServiceRegistry();
    setUpDataLocator(registry);
    const logger = new MemoryLogger();
    const outbox = new DefaultAcknowledgementOutbox(
      new ScriptedApi(() => {
        // Sending fails as if the device were offline, so the acknowledgement stays stored and the
        // log-out has a row to erase. The timer given below never runs its callback, which keeps a
        // later retry out of the test.
        throw new TypeError('Failed to fetch');
      }),
      registry.get(PendingAcknowledgementDao),
      async () => true,
      logger,
      {},
      { setTimer: () => () => undefined },
    );
    const files = new DefaultFileRepository(new NodeDocumentsDirectory(directory));
    const eraser = new DefaultMemberDataEraser(registry.get(StoredFeedDao), files, outbox, logger);
    const { preferences } = inMemoryPreferences({
      [PreferenceKeys.login]: 'true',
      [PreferenceKeys.accessKey]: 'AK-1',
      [PreferenceKeys.secretKey]: 'secret',
    });
    // The session knows the eraser just as a callback; built without one, it would touch the
    // preferences alone.
    const session = new DefaultSessionService(preferences, () => eraser.eraseMemberData());

    // A member's feed with a played message: items, controls, media rows and their files.
    const photo = mediaEntity('m-1', { fullName: 'photo.png' });
    const clip = mediaEntity('m-2', { fullName: 'clip.mp4', extension: 'mp4', type: 'video' });
    // The identifiers have to agree: item 10 belongs to message 830, and the image and the video
    // both point to item 10 and to the media rows m-1 and m-2.
    const played = new MessageItemsEntity(messageWithPreview(830), [
      new ItemControlsEntity(
        itemEntity(10, 830),
        [new ImageMediaEntity(new ImageEntity({ id: 'i-1', itemId: 10, multimediaId: 'm-1' }), photo)],
        [new VideoMediaEntity(new VideoEntity({ id: 'v-1', itemId: 10, multimediaId: 'm-2' }), clip)],
        [],
        [new TextEntity({ id: 't-1', itemId: 10, content: 'Hola' })],
      ),
    ]);
    // Message 831 gets no items, so a message that was never opened is erased along with the
    // played one.
    await registry.get(MessageDao).insertAndPrune([played.message, messageWithPreview(831)]);
    await registry.get(MessageItemsDao).insertMessageItems(played);
    await outbox.enqueue(830, new AcknowledgeRequest('YES'));
    await registry.get(NotificationConfigDao).insertOrUpdate('push-token');
    // The third file has no media row, so the eraser never learns its name and has to leave it.
    await Promise.all(
      ['photo.png', 'clip.mp4', 'kept-by-the-app.txt'].map((name) => writeFile(join(directory, name), name)),
    );
    // Proves that the rows were there before the log-out; without this, the zeros below could come
    // from inserts that stored nothing.
    expect(await rowCounts(registry)).toMatchObject({
      message_table: 2,
      acknowledgement_table: 1,
      media_list_table: 2,
    });

    expect(await session.logOut()).toBe(true);

    // Unlike the partial check above, this one compares the full set of tables. The single row
    // left is the push identifier.
    expect(await rowCounts(registry)).toEqual({
      acknowledgement_table: 0,
      image_table: 0,
      item_table: 0,
      media_list_table: 0,
      message_preview_table: 0,
      message_table: 0,
      notification_table: 1,
      text_table: 0,
      url_table: 0,
      video_table: 0,
    });
    // Both media files can be gone just because the eraser reads their names before it erases the
    // rows. With the order turned round it would find no names and leave the files behind.
    expect(await readdir(directory)).toEqual(['kept-by-the-app.txt']);
    expect(await registry.get(NotificationConfigDao).getMessagingId()).toBe('push-token');
    expect(await session.isUserAuthenticated()).toBe(false);
  });
});
