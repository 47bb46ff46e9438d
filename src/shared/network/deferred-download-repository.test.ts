/*
 * Drives the deferred repository with a fake loader and a fake inner repository, so loads can be
 * counted and made to fail. A helper turns each progress stream into one list of what it carried,
 * which makes order and ending comparable in a single assertion.
 */
import { describe, expect, it, vi } from 'vitest';
import { SingleListenerStream } from '../../utils/lang/streams';
import { DeferredDownloadRepository, type DownloadRepository } from './download-repository';

/** Everything a download's stream carries, once it has ended or failed. */
function events(stream: ReturnType<DownloadRepository['download']>): Promise<unknown[]> {
  const seen: unknown[] = [];
  return new Promise((settled) =>
    stream.subscribe({
      next: (fraction) => seen.push(fraction),
      error: (error) => settled([...seen, `error: ${(error as Error).message}`]),
      done: () => settled([...seen, 'done']),
    }),
  );
}

describe('DeferredDownloadRepository', () => {
  it('loads the repository at the first download, hands on its progress, and retries a failed load', async () => {
    const inner: DownloadRepository = {
      download: vi.fn(() => {
        // The events are sent before anyone subscribes; the stream keeps them for its listener, so
        // they still arrive in order.
        const progress = new SingleListenerStream<number>();
        progress.emit(0.5);
        progress.emit(1);
        progress.close();
        return progress;
      }),
    };
    // Read at each call of the loader, so flipping it later lets the same repository's next load
    // succeed.
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return inner;
    });
    const repository = new DeferredDownloadRepository(load);
    expect(load).not.toHaveBeenCalled();

    expect(await events(repository.download('https://media/a', 'a'))).toEqual([
      'error: Failed to fetch dynamically imported module',
    ]);
    fail = false;
    const observer = { update: () => undefined };
    expect(await events(repository.download('https://media/b', 'b', observer))).toEqual([0.5, 1, 'done']);
    expect(await events(repository.download('https://media/c', 'c'))).toEqual([0.5, 1, 'done']);
    expect(inner.download).toHaveBeenCalledWith('https://media/b', 'b', observer);
    // Three downloads make two loads: the failed one, the one that succeeded for 'b', and none for
    // 'c', which reuses it.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
