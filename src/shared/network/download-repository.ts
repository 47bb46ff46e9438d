import { loadOnce } from '../../utils/lang/async';
import { token } from '../../utils/lang/registry';
import { SingleListenerStream, type Stream } from '../../utils/lang/streams';

/** Sees every byte of a downloaded file, in order (an MD5 being computed, for one). */
export interface WrittenBytesObserver {
  /** A returned promise holds the next chunk back until it settles. */
  update(chunk: Uint8Array): void | Promise<void>;
}

export interface DownloadRepository {
  /**
   * Starts downloading `url` into the file at `path`, written anew. The stream carries fractions of
   * the announced length, ends with 1.0 once the whole file is written, and carries the error of a
   * failed download. It is never closed, and replays to a listener that comes late.
   *
   * By the time 1.0 is sent, `observer` has seen every byte of the file exactly once, in order:
   * as the bytes were written where they pass through the page, or by one read of the finished
   * file where the platform writes it natively.
   */
  download(url: string, path: string, observer?: WrittenBytesObserver): Stream<number>;
}
export const DownloadRepository = token<DownloadRepository>('DownloadRepository');

export class DownloadError extends Error {
  override name = 'DownloadError';
}

/**
 * The repository whose code loads at the first download (media download only when a message is
 * opened), so that it stays off the launch path; a failed load fails that download, and the next
 * one tries again.
 */
export class DeferredDownloadRepository implements DownloadRepository {
  private readonly repository: () => Promise<DownloadRepository>;

  constructor(load: () => Promise<DownloadRepository>) {
    this.repository = loadOnce(load);
  }

  download(url: string, path: string, observer?: WrittenBytesObserver): Stream<number> {
    const progress = new SingleListenerStream<number>();
    this.repository().then(
      (repository) =>
        repository.download(url, path, observer).subscribe({
          next: (fraction) => progress.emit(fraction),
          error: (error) => progress.fail(error),
          done: () => progress.close(),
        }),
      (error: unknown) => progress.fail(error),
    );
    return progress;
  }
}
