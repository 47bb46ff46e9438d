import type { Batch } from '../scheme/database';
import { RowNotFoundError } from '../scheme/database-error';
import type { SqlArg, StatementResult } from '../scheme/sqlite-driver';
import { ImageEntity } from './image-entity';
import { ItemControlsEntity } from './item-controls-entity';
import { ItemEntity } from './item-entity';
import { MediaEntity } from './media-entity';
import { ImageMediaEntity, VideoMediaEntity } from './media-pairs';
import { TextEntity } from './text-entity';
import { UrlEntity } from './url-entity';
import { VideoEntity } from './video-entity';

/**
 * Items with every control and media row they show, read by six queries of one batch: one round
 * trip to the browser's database Worker instead of one per item and kind of control, and every
 * row from the same state of the file. The items are those of a condition on item_table.
 */
export const ItemControlsReads = {
  /** How many results of the batch `add` takes, from where it was called. */
  count: 6,

  add(batch: Batch, itemCondition: string, args: readonly SqlArg[]): void {
    const items = `item_id IN (SELECT id FROM ${ItemEntity.tableName} WHERE ${itemCondition})`;
    batch.query(ItemEntity.tableName, { where: itemCondition, whereArgs: args, orderBy: 'id' });
    // Controls in the order they were stored, as a read per item gives them.
    for (const table of [ImageEntity.tableName, VideoEntity.tableName])
      batch.query(table, { where: items, whereArgs: args, orderBy: 'rowid' });
    batch.query(MediaEntity.tableName, {
      where:
        `id IN (SELECT multimedia_id FROM ${ImageEntity.tableName} WHERE ${items}` +
        ` UNION SELECT multimedia_id FROM ${VideoEntity.tableName} WHERE ${items})`,
      whereArgs: [...args, ...args],
    });
    for (const table of [UrlEntity.tableName, TextEntity.tableName])
      batch.query(table, { where: items, whereArgs: args, orderBy: 'rowid' });
  },

  /**
   * The items of the results `add` queued, starting at `from`, in ascending identifier. A control
   * that names no media is left out; one whose media row is missing fails the read.
   */
  read(results: readonly StatementResult[], from: number): ItemControlsEntity[] {
    const rows = (offset: number) => results[from + offset]?.rows ?? [];
    const media = new Map(
      rows(3).map((row) => {
        const entity = MediaEntity.fromJson(row);
        return [entity.id, entity] as const;
      }),
    );
    const mediaOf = (id: string): MediaEntity => {
      const entity = media.get(id);
      if (!entity) throw new RowNotFoundError(MediaEntity.tableName, id);
      return entity;
    };
    const byItem = <T>(list: readonly T[], itemOf: (entry: T) => number) => {
      const grouped = new Map<number, T[]>();
      for (const entry of list) {
        const group = grouped.get(itemOf(entry));
        if (group) group.push(entry);
        else grouped.set(itemOf(entry), [entry]);
      }
      return (itemId: number): T[] => grouped.get(itemId) ?? [];
    };
    const images = byItem(
      rows(1)
        .map(ImageEntity.fromJson)
        .flatMap((image) =>
          image.multimediaId === undefined ? [] : [new ImageMediaEntity(image, mediaOf(image.multimediaId))],
        ),
      (pair) => pair.image.itemId,
    );
    const videos = byItem(
      rows(2)
        .map(VideoEntity.fromJson)
        .flatMap((video) =>
          video.multimediaId === undefined ? [] : [new VideoMediaEntity(video, mediaOf(video.multimediaId))],
        ),
      (pair) => pair.video.itemId,
    );
    const urls = byItem(rows(4).map(UrlEntity.fromJson), (url) => url.itemId);
    const texts = byItem(rows(5).map(TextEntity.fromJson), (text) => text.itemId);
    return rows(0).map((row) => {
      const item = ItemEntity.fromJson(row);
      return new ItemControlsEntity(item, images(item.id), videos(item.id), urls(item.id), texts(item.id));
    });
  },
};
