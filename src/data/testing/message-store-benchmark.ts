import type { MessageDao } from '../messages/message-dao';
import { MessageWithPreview } from '../messages/message-with-preview';
import { SortOrder } from '../messages/sort-order';
import { messageEntity, previewEntity } from './entity-builders';

/** Median and slowest time of one operation, in milliseconds. */
export interface OperationTiming {
  readonly operation: string;
  readonly medianMs: number;
  readonly maxMs: number;
}

/** A feed page of 25 messages with previews, as the service's first page brings it. */
export function feedPage(round: number): MessageWithPreview[] {
  return Array.from({ length: 25 }, (_, index) => {
    const id = 1 + index + (round % 2) * 5;
    return new MessageWithPreview(
      messageEntity(id, { title: `Mensaje ${id} de la ronda ${round}`, previewId: 10_000 + id }),
      previewEntity(10_000 + id, id),
    );
  });
}

async function time(
  rounds: number,
  action: (round: number) => Promise<unknown>,
): Promise<{ medianMs: number; maxMs: number }> {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    await action(round);
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { medianMs: samples[Math.floor(samples.length / 2)] ?? 0, maxMs: samples.at(-1) ?? 0 };
}

/**
 * Times the store's feed work: storing a page (which prunes five messages every other round),
 * storing the stored page again unchanged, as most refreshes do, and each feed read over it.
 * Leaves the store holding the last page.
 */
export async function benchmarkMessageStore(dao: MessageDao, rounds = 30): Promise<OperationTiming[]> {
  const last = rounds - 1;
  const operations: [string, (round: number) => Promise<unknown>][] = [
    ['insertAndPrune (25 with previews)', (round) => dao.insertAndPrune(feedPage(round))],
    ['insertAndPrune (the same 25 again)', () => dao.insertAndPrune(feedPage(last))],
    ['sortMessageListByDate', () => dao.sortMessageListByDate(SortOrder.descending)],
    ['orderMessageListByName', () => dao.orderMessageListByName(SortOrder.ascending)],
    ['sortMessageListByLength', () => dao.sortMessageListByLength(SortOrder.descending)],
    ['filterMessageListByTitleSortedByDate', () => dao.filterMessageListByTitleSortedByDate('ronda')],
    ['getMessageById', () => dao.getMessageById(7)],
  ];
  const timings: OperationTiming[] = [];
  for (const [operation, action] of operations) timings.push({ operation, ...(await time(rounds, action)) });
  return timings;
}
