import type { Logger } from '../../utils/lang/logger';
import { SingleListenerStream, type Stream } from '../../utils/lang/streams';
import { temporaryPathFor, type FileReading } from '../io/documents-directory';
import { DownloadError, type DownloadRepository, type WrittenBytesObserver } from './download-repository';
import { defaultIdleLimitMs } from './idle-limit';

/** One progress event of the platform's file transfer. */
export interface TransferProgress {
  readonly url: string;
  readonly bytes: number;
  readonly contentLength: number;
  readonly lengthComputable: boolean;
}

/**
 * What the app uses of the platform's file transfer: it writes the response body straight to
 * the file on the native side, so no body crosses the bridge or sits in the page's memory.
 */
export interface FileTransferPort {
  /** Resolves once the whole body is in the file; fails for an HTTP error or a broken connection. */
  downloadFile(options: {
    url: string;
    path: string;
    progress: boolean;
    readTimeout: number;
  }): Promise<unknown>;
  /** Progress of every running transfer; each event names its address. */
  onProgress(listener: (progress: TransferProgress) => void): Promise<() => Promise<void>>;
}

/** The file operations a native download needs besides reading. */
export interface TransferFiles extends FileReading {
  /** Moves the file over whatever is at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is no failure. */
  remove(path: string): Promise<void>;
}

const digestChunkBytes = 1024 * 1024;

/**
 * Downloads on phones. `fetch` is routed through the platform's HTTP stack there, which hands the
 * page whole bodies, so a large video would be held in memory; the file transfer streams it to a
 * file natively instead. It writes a temporary file next to the target, lets the observer read it
 * once, and only then moves it over the target: a cut or failed transfer never leaves a partial
 * file at the target path.
 */
export class NativeDownloadRepository implements DownloadRepository {
  constructor(
    private readonly logger: Logger,
    private readonly transfer: FileTransferPort,
    private readonly files: TransferFiles,
    /** The longest the transfer may go without receiving a byte before it is given up. */
    private readonly idleLimitMs: number = defaultIdleLimitMs,
  ) {}

  download(url: string, path: string, observer?: WrittenBytesObserver): Stream<number> {
    const progress = new SingleListenerStream<number>();
    this.run(url, path, progress, observer).catch((error: unknown) => {
      progress.fail(error instanceof Error ? error : new DownloadError(describeTransferError(error, url)));
      this.logger.error(`\u{2B07}\u{FE0F} Error while trying to download file from ${url}`, error);
    });
    return progress;
  }

  private async run(
    url: string,
    path: string,
    progress: SingleListenerStream<number>,
    observer: WrittenBytesObserver | undefined,
  ): Promise<void> {
    const partial = temporaryPathFor(path);
    const stopListening = await this.transfer.onProgress((event) => {
      if (event.url !== url || !event.lengthComputable || event.contentLength <= 0) return;
      // 1.0 means complete: it is kept for when the file is in place.
      const fraction = event.bytes / event.contentLength;
      if (fraction < 1) progress.emit(fraction);
    });
    try {
      await this.transfer.downloadFile({ url, path: partial, progress: true, readTimeout: this.idleLimitMs });
      if (observer) {
        for await (const chunk of this.files.readChunks(partial, digestChunkBytes))
          await observer.update(chunk);
      }
      await this.files.rename(partial, path);
    } catch (error) {
      await this.files.remove(partial).catch(() => undefined);
      throw error;
    } finally {
      await stopListening().catch(() => undefined);
    }
    progress.emit(1);
  }
}

/** The plugin rejects with plain objects that carry a code, a message and the HTTP status. */
function describeTransferError(error: unknown, url: string): string {
  if (typeof error === 'object' && error !== null) {
    const { message, httpStatus } = error as { message?: unknown; httpStatus?: unknown };
    if (typeof httpStatus === 'number') return `The server answered ${httpStatus} for ${url}`;
    if (typeof message === 'string') return `The download of ${url} failed: ${message}`;
  }
  return `The download of ${url} failed: ${String(error)}`;
}
