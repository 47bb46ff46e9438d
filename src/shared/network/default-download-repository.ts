import type { Logger } from '../../utils/lang/logger';
import { SingleListenerStream, type Stream } from '../../utils/lang/streams';
import type { FileSink, FileWriting } from '../io/documents-directory';
import { FileStorageError } from '../io/file-storage-error';
import { DownloadError, type DownloadRepository, type WrittenBytesObserver } from './download-repository';
import type { HttpClient } from './http-client';
import { defaultIdleLimitMs, IdleWatch } from './idle-limit';

/**
 * Streams the response body into the file chunk by chunk; nothing is held whole in memory. The file
 * takes the new content only once the whole body has arrived, so a cut download keeps the old copy.
 * A connection that sends nothing for the idle limit fails the download.
 */
export class DefaultDownloadRepository implements DownloadRepository {
  constructor(
    private readonly logger: Logger,
    private readonly http: HttpClient,
    private readonly files: FileWriting,
    private readonly idleLimitMs: number = defaultIdleLimitMs,
  ) {}

  download(url: string, path: string, observer?: WrittenBytesObserver): Stream<number> {
    const progress = new SingleListenerStream<number>();
    this.transfer(url, path, progress, observer).catch((error: unknown) => {
      progress.fail(error);
      this.logger.error(`\u{2B07}\u{FE0F} Error while trying to download file from ${url}`, error);
    });
    return progress;
  }

  private async transfer(
    url: string,
    path: string,
    progress: SingleListenerStream<number>,
    observer: WrittenBytesObserver | undefined,
  ): Promise<void> {
    const watch = new IdleWatch(this.idleLimitMs, url);
    const response = await watch.step(this.http.send(url, { signal: watch.signal }));
    if (response.redirected && new URL(response.url).protocol !== 'https:') {
      void response.body?.cancel().catch(() => undefined);
      throw new DownloadError(`The download of ${url} was redirected to an address that is not https`);
    }
    if (!response.ok) throw new DownloadError(`The server answered ${response.status} for ${url}`);
    const total = announcedLength(response);
    // What the file system refuses (a full quota, above all) is a storage failure, not the network's.
    const stored = <T>(operation: Promise<T>): Promise<T> =>
      operation.catch((error: unknown) => {
        throw FileStorageError.from(error);
      });
    const file: FileSink = await stored(this.files.createFile(path));
    let received = 0;
    // Chunks are gathered into large writes (each write is a call into the platform, in a browser
    // one to another process); one write is in flight while the next chunks are read and digested.
    const batch = new WriteBatch(writeBatchBytes);
    let writing: Promise<void> = Promise.resolve();
    const writeOut = async (bytes: Uint8Array): Promise<void> => {
      await writing;
      writing = stored(file.write(bytes));
      // A failed write is reported when it is awaited, not as an unhandled rejection meanwhile.
      writing.catch(() => undefined);
    };
    try {
      const reader = response.body?.getReader();
      for (;;) {
        const chunk = reader ? await watch.step(reader.read()) : { done: true as const, value: undefined };
        if (chunk.done) break;
        await observer?.update(chunk.value);
        const full = batch.add(chunk.value);
        if (full) await writeOut(full);
        received += chunk.value.length;
        // 1.0 means complete, so it is kept for when the file is closed.
        if (total !== undefined && received < total) progress.emit(received / total);
      }
      const rest = batch.take();
      if (rest) await writeOut(rest);
      await writing;
      if (total !== undefined && received < total) {
        throw new DownloadError(`The download of ${url} ended after ${received} of ${total} bytes`);
      }
      await stored(file.close());
    } catch (error) {
      await file.abort().catch(() => undefined);
      throw error;
    }
    progress.emit(1);
  }
}

const writeBatchBytes = 1024 * 1024;

/** Gathers chunks until about `size` bytes are together; a chunk at least that large passes alone. */
class WriteBatch {
  private chunks: Uint8Array[] = [];
  private bytes = 0;

  constructor(private readonly size: number) {}

  /** The gathered bytes once they reach the size; nothing before. */
  add(chunk: Uint8Array): Uint8Array | undefined {
    this.chunks.push(chunk);
    this.bytes += chunk.length;
    return this.bytes >= this.size ? this.take() : undefined;
  }

  take(): Uint8Array | undefined {
    if (this.bytes === 0) return undefined;
    const [first] = this.chunks;
    const joined = this.chunks.length === 1 && first ? first : new Uint8Array(this.bytes);
    if (joined !== first) {
      let offset = 0;
      for (const chunk of this.chunks) {
        joined.set(chunk, offset);
        offset += chunk.length;
      }
    }
    this.chunks = [];
    this.bytes = 0;
    return joined;
  }
}

/**
 * The body's length in bytes as the server announced it; absent when it announced none, or when
 * the body is compressed in transit (the announced length then counts compressed bytes).
 */
function announcedLength(response: Response): number | undefined {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return undefined;
  const length = Number(response.headers.get('content-length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : undefined;
}
