/*
 * Runs the message access object against a message store in memory whose driver records the
 * batches and SQL it is given. The tests first cover insertAndPrune, which makes the stored feed
 * match a page, then single updates and deletes, and last the sorted and filtered reads. Many of
 * them store a page, change or break something, and look at the rows left, partly through the
 * access object and partly by raw SQL. The recorded driver calls show that identifiers stay out of
 * the SQL and that a list read takes one round trip.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../scheme/database';
import { messageEntity, messageWithPreview, previewEntity } from '../testing/entity-builders';
import { openMemoryMessageStore } from '../testing/message-store';
import type { RecordingDriver } from '../testing/recording-driver';
import { DefaultMessageDao } from './message-dao';
import { MessageContentStatus } from './message-entity';
import type { MediaType } from './message-preview-entity';
import { MessageWithPreview } from './message-with-preview';
import { SortOrder } from './sort-order';

let database: Database;
let driver: RecordingDriver;
let dao: DefaultMessageDao;

beforeEach(async () => {
  ({ database, driver } = await openMemoryMessageStore());
  dao = new DefaultMessageDao(Promise.resolve(database));
});

/**
 * Goes through a list read that sorts by message length, not by identifier.
 */
async function storedIds(): Promise<number[]> {
  return (await dao.sortMessageListByLength(SortOrder.ascending)).map((entry) => entry.message.id);
}

/**
 * Reads the table itself, so previews without a stored message show up too.
 */
async function previewRows(): Promise<unknown[]> {
  return database.rawQuery('SELECT id, message_id FROM message_preview_table ORDER BY id');
}

describe('insertAndPrune', () => {
  it('keeps exactly the listed messages and deletes the previews of the others', async () => {
    // messageWithPreview(n) gives message n a preview with identifier 500 + n, hence the 503 and
    // 504 expected below.
    await dao.insertAndPrune([messageWithPreview(1), messageWithPreview(2), messageWithPreview(3)]);
    // An orphan preview (no message row) is none of the page's business and stays.
    await database.execute("INSERT INTO message_preview_table VALUES (900, 77, 'text', NULL, NULL, NULL)");
    // Forgets the batches of the setup, so the counts below cover just the next insertAndPrune.
    driver.clear();

    // Message 3 is stored already, 4 is new, and 1 and 2 are absent, so one call has to keep, add
    // and delete.
    const page = [messageWithPreview(3), messageWithPreview(4)];
    await expect(dao.insertAndPrune(page)).resolves.toBe(page);
    // Taken before the checks below, whose reads would add batches and SQL of their own.
    const written = { batches: driver.batches.length, sql: driver.sqlTexts().join('\n') };

    expect(await storedIds()).toEqual([3, 4]);
    expect(await previewRows()).toEqual([
      { id: 503, message_id: 3 },
      { id: 504, message_id: 4 },
      { id: 900, message_id: 77 },
    ]);
    // The identifiers travel as bound values, never inside the SQL text, all in one transaction.
    expect(written.batches).toBe(1);
    // The word boundaries let only a 3 or 4 standing alone match, so digits within a longer number
    // do not count.
    expect(written.sql).not.toMatch(/\b[34]\b/);
  });

  it('with an empty page empties the feed and every preview of a stored message', async () => {
    await dao.insertAndPrune([messageWithPreview(1), messageWithPreview(2)]);

    // An empty page is not skipped as nothing to do: it removes what is stored.
    await expect(dao.insertAndPrune([])).resolves.toEqual([]);

    expect(await storedIds()).toEqual([]);
    expect(await previewRows()).toEqual([]);
  });

  it('keeps the content status of a stored message and takes every other column from the page', async () => {
    await dao.insertAndPrune([
      messageWithPreview(5, { expirationDate: '2024-09-01T00:00:00.0000000', recurringParentId: 2 }),
    ]);
    // copyWith without arguments gives a copy marked as downloaded, so this update is what sets
    // the status that the next page must not reset.
    await dao.update((await dao.getMessageById(5))!.copyWith());
    expect((await dao.getMessageById(5))?.message).toMatchObject({
      contentStatusId: MessageContentStatus.downloaded,
      expirationDate: '2024-09-01T00:00:00.0000000',
      recurringParentId: 2,
    });

    // The expiration date is now undefined and the recurring parent is left to the builder, so the
    // earlier values of both have to give way.
    const changed = messageWithPreview(5, {
      title: 'Nuevo título',
      isRead: 1,
      messageLength: 999,
      expirationDate: undefined,
    });
    await dao.insertAndPrune([changed]);

    const stored = await dao.getMessageById(5);
    // Compares the whole message, so any other value left over from the first page would fail the
    // test.
    expect(stored?.message).toEqual(
      messageEntity(5, {
        title: 'Nuevo título',
        isRead: 1,
        messageLength: 999,
        previewId: 505,
        contentStatusId: MessageContentStatus.downloaded,
      }),
    );
  });

  it('adds a new message with the status its entity carries', async () => {
    // Keeping a status concerns stored messages only; for a new one there is none to keep.
    await dao.insertAndPrune([messageWithPreview(6, { contentStatusId: MessageContentStatus.downloaded })]);
    expect((await dao.getMessageById(6))?.message.contentStatusId).toBe(MessageContentStatus.downloaded);
  });

  it('clears preview_id of a message whose preview vanished but leaves the old preview row', async () => {
    await dao.insertAndPrune([messageWithPreview(8)]);

    await dao.insertAndPrune([new MessageWithPreview(messageEntity(8))]);

    const stored = await dao.getMessageById(8);
    expect(stored?.message.previewId).toBeUndefined();
    // The preview is still found although preview_id is cleared, because a message is paired with
    // its preview through the message_id of the preview row.
    expect(stored?.preview).toEqual(previewEntity(508, 8));
  });

  it('replaces a changed preview of a stored message', async () => {
    await dao.insertAndPrune([messageWithPreview(9)]);
    // The preview keeps its identifier 509, so its row is replaced and the table still holds one.
    const recoloured = new MessageWithPreview(
      messageEntity(9, { previewId: 509 }),
      previewEntity(509, 9, { backgroundColor: '#123456' }),
    );

    await dao.insertAndPrune([recoloured]);

    expect((await dao.getMessageById(9))?.preview?.backgroundColor).toBe('#123456');
    expect(await previewRows()).toHaveLength(1);
  });

  // In each case stored adjusts the first preview, while id and fields shape the second. With
  // identifier 609 the key itself changes, so the row 509 has to disappear as well.
  it.each([
    { change: 'nothing', fields: {} },
    { change: 'a snapshot address where there was none', stored: { snapshotUrl: undefined }, fields: {} },
    {
      change: 'no colours where there were some',
      fields: { backgroundColor: undefined, foregroundColor: undefined },
    },
    { change: 'another kind', fields: { mediaType: 'video' as MediaType } },
    { change: 'another identifier', id: 609, fields: {} },
  ])('gives a stored message’s preview row $change', async ({ stored = {}, id = 509, fields }) => {
    await dao.insertAndPrune([
      new MessageWithPreview(messageEntity(9, { previewId: 509 }), previewEntity(509, 9, stored)),
    ]);
    const preview = previewEntity(id, 9, fields);

    await dao.insertAndPrune([new MessageWithPreview(messageEntity(9, { previewId: id }), preview)]);

    // Selecting every column and expecting a single row checks the content and also that no older
    // preview stays behind.
    expect(await database.rawQuery('SELECT * FROM message_preview_table')).toEqual([preview.toJson()]);
  });

  it('fails the page, storing nothing, when a preview takes the identifier of another stored preview', async () => {
    await dao.insertAndPrune([messageWithPreview(9), messageWithPreview(10)]);
    // Preview 510 already belongs to message 10, so message 9 cannot take that key, and the page
    // is refused instead of the row changing its owner.
    const taking = new MessageWithPreview(messageEntity(9, { previewId: 510 }), previewEntity(510, 9));

    await expect(dao.insertAndPrune([taking, messageWithPreview(10)])).rejects.toThrow(/UNIQUE/);

    expect(await previewRows()).toEqual([
      { id: 509, message_id: 9 },
      { id: 510, message_id: 10 },
    ]);
  });

  it('stores nothing of a page whose batch fails', async () => {
    await dao.insertAndPrune([messageWithPreview(1)]);
    // A preview without its kind breaks a NOT NULL column that no conflict rule lets pass.
    const broken = new MessageWithPreview(
      messageEntity(2),
      previewEntity(502, 2, { mediaType: null as unknown as MediaType }),
    );

    // Message 3 is valid and comes before the broken entry. That it is not stored afterwards, and
    // that message 1 is not pruned, shows that the page is written as one transaction.
    await expect(dao.insertAndPrune([messageWithPreview(3), broken])).rejects.toThrow(/NOT NULL/);

    expect(await storedIds()).toEqual([1]);
  });
});

describe('update and delete', () => {
  it('updates a stored message and its preview, and adds no row for an unknown one', async () => {
    await dao.insertAndPrune([messageWithPreview(1)]);
    const marked = (await dao.getMessageById(1))!.copyWith();

    await dao.update(marked);
    // Message 2 was not stored, so this update has to resolve without adding it.
    await dao.update(messageWithPreview(2));

    expect((await dao.getMessageById(1))?.message.contentStatusId).toBe(MessageContentStatus.downloaded);
    expect(await dao.getMessageById(2)).toBeUndefined();
  });

  it('reports whether exactly one message was deleted, leaving its preview', async () => {
    await dao.insertAndPrune([messageWithPreview(1)]);

    await expect(dao.deleteMessage(1)).resolves.toBe(true);
    // The second delete finds no row and answers false instead of rejecting.
    await expect(dao.deleteMessage(1)).resolves.toBe(false);
    // Unlike insertAndPrune, which removes the previews of the messages it drops, a single delete
    // leaves the preview row.
    expect(await previewRows()).toHaveLength(1);
  });
});

describe('feed reads', () => {
  it('returns at most 25 messages sorted by schedule date, in either direction', async () => {
    // Message n is scheduled at minute n - 1, from 10:00 for message 1 to 10:29 for message 30.
    // Padding to two digits makes the order as text equal the order in time.
    const thirty = Array.from({ length: 30 }, (_, index) =>
      messageWithPreview(index + 1, {
        scheduleDate: `2024-01-01T10:${String(index).padStart(2, '0')}:00.0000000`,
      }),
    );
    await dao.insertAndPrune(thirty);

    const newest = await dao.sortMessageListByDate(SortOrder.descending);
    const oldest = await dao.sortMessageListByDate(SortOrder.ascending);

    expect(newest).toHaveLength(25);
    expect(newest.map((entry) => entry.message.id).slice(0, 3)).toEqual([30, 29, 28]);
    // The sort comes before the cut to 25: reversing the newest 25 would start at message 6, not
    // at 1.
    expect(oldest.map((entry) => entry.message.id).slice(0, 3)).toEqual([1, 2, 3]);
    expect(newest[0]?.preview?.id).toBe(530);
  });

  it('pairs each listed message with its own first-stored preview, in one round trip', async () => {
    const thirty = Array.from({ length: 30 }, (_, index) =>
      messageWithPreview(index + 1, {
        scheduleDate: `2024-01-01T10:${String(index).padStart(2, '0')}:00.0000000`,
      }),
    );
    await dao.insertAndPrune(thirty);
    // A second, later preview of message 30, and message 29 without any.
    await database.execute("INSERT INTO message_preview_table VALUES (950, 30, 'text', NULL, NULL, NULL)");
    // Only the preview goes, so message 29 has to be listed without one and not be left out.
    await database.execute('DELETE FROM message_preview_table WHERE message_id = 29');
    driver.clear();

    const newest = await dao.sortMessageListByDate(SortOrder.descending);

    expect(driver.batches).toHaveLength(1);
    // Two statements for 25 messages show that previews are not fetched message by message.
    expect(driver.sqlTexts()).toHaveLength(2);
    expect(newest.map((entry) => [entry.message.id, entry.preview?.id])).toEqual(
      Array.from({ length: 25 }, (_, index) => {
        // Index 0 stands for message 30 and index 24 for message 6. Message 30 must come with
        // preview 530, stored first, and not with the later 950.
        const id = 30 - index;
        return [id, id === 29 ? undefined : 500 + id];
      }),
    );
  });

  it('sorts titles without regard to case, and by weight', async () => {
    await dao.insertAndPrune([
      messageWithPreview(1, { title: 'banana', messageLength: 5 }),
      messageWithPreview(2, { title: 'Apple', messageLength: 50 }),
      messageWithPreview(3, { title: 'cherry', messageLength: 1 }),
    ]);

    const titles = async (order: SortOrder) =>
      (await dao.orderMessageListByName(order)).map((entry) => entry.message.title);
    expect(await titles(SortOrder.ascending)).toEqual(['Apple', 'banana', 'cherry']);
    expect(await titles(SortOrder.descending)).toEqual(['cherry', 'banana', 'Apple']);
    // The lengths are 50, 5 and 1 for messages 2, 1 and 3, which gives this order when descending.
    expect(
      (await dao.sortMessageListByLength(SortOrder.descending)).map((entry) => entry.message.id),
    ).toEqual([2, 1, 3]);
  });

  // A % or _ in the search text acts as a wildcard, so "50%" also finds "50 % more" and "a_c"
  // finds both "Abc" and "a-c". Quotes are matched as ordinary characters, and accented letters
  // match in either case.
  it.each([
    { search: 'ab', found: ['cab', 'Abc'] },
    { search: "o'cl", found: ["Five o'clock"] },
    { search: '"quoted"', found: ['A "quoted" word'] },
    { search: '50%', found: ['50% off', '50 % more'] },
    { search: 'a_c', found: ['Abc', 'a-c'] },
    { search: "'; DROP TABLE message_table; --", found: [] },
    { search: 'SEÑAL', found: ['Señalización', 'SENAL VERDE'] },
    { search: 'señal', found: ['Señalización', 'SENAL VERDE'] },
    { search: 'ÉXITO', found: ['éxito total'] },
  ])('finds the titles containing $search, newest first', async ({ search, found }) => {
    // The position in this list sets the date: the first title falls on day 1 of the month and the
    // last on day 11.
    const titles = [
      'Abc',
      'cab',
      'xyz',
      "Five o'clock",
      'A "quoted" word',
      '50% off',
      '50 % more',
      'a-c',
      'Señalización',
      'SENAL VERDE',
      'éxito total',
    ];
    await dao.insertAndPrune(
      titles.map((title, index) =>
        messageWithPreview(index + 1, {
          title,
          scheduleDate: `2024-02-${String(index + 1).padStart(2, '0')}T00:00:00.0000000`,
        }),
      ),
    );

    const result = await dao.filterMessageListByTitleSortedByDate(search);

    // Later titles have later dates, so newest first means descending position in titles, and the
    // found lists may be written in any order. The spread makes a copy, so sorting leaves the
    // case's own array as it was.
    expect(result.map((entry) => entry.message.title)).toEqual(
      [...found].sort((a, b) => titles.indexOf(b) - titles.indexOf(a)),
    );
    // All the titles are still stored, so the search text holding a DROP TABLE was matched as text
    // and not executed.
    expect(await storedIds()).toHaveLength(titles.length);
  });

  it('fails a list read that meets a row outside its entity', async () => {
    await dao.insertAndPrune([messageWithPreview(1), messageWithPreview(2)]);
    // Raw SQL gets a status into the table that is not among those the entity accepts.
    await database.execute("UPDATE message_table SET content_status_id = 'archived' WHERE id = 2");

    // The one bad row rejects the whole list; it is not skipped in favour of the intact message 1.
    await expect(dao.sortMessageListByDate(SortOrder.descending)).rejects.toBeInstanceOf(TypeError);

    // Puts the status right again, so the bad preview kind set next is the only value out of
    // range.
    await database.execute("UPDATE message_table SET content_status_id = 'pending' WHERE id = 2");
    // Preview 501 belongs to message 1. The upper-case kind is refused, and the error names the
    // column.
    await database.execute("UPDATE message_preview_table SET media_type = 'IMAGE' WHERE id = 501");
    await expect(dao.getMessageById(1)).rejects.toThrow(/media_type/);
  });
});
