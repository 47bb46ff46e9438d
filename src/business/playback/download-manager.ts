import type { MediaEntity } from '../../data/messages/media-entity';
import type { CryptoManager } from '../../shared/crypto/crypto-manager';
import { joinPath } from '../../shared/io/documents-directory';
import type { FileRepository } from '../../shared/io/file-repository';
import { isFileStorageFailure } from '../../shared/io/file-storage-error';
import type { DownloadRepository } from '../../shared/network/download-repository';
import { retry, type Delay } from '../../utils/lang/async';
import { ArgumentError } from '../../utils/lang/errors';
import type { Logger } from '../../utils/lang/logger';
import { token } from '../../utils/lang/registry';
import type { Stream, Unsubscribe } from '../../utils/lang/streams';

/**
 * Makes sure every media file of a message is in the downloading directory with exactly the
 * content the service announced, identified by its MD5 digest. The files themselves are the
 * record of what is downloaded.
 */
export interface DownloadManager {
  /**
   * Checks and, where needed, downloads every row at once. Completes when every file is present
   * and verified; otherwise fails, once every row has finished, with the first failure.
   */
  download(mediaList: readonly MediaEntity[]): Promise<void>;
  /** The directory media files are stored in. */
  getDownloadingDirectory(): Promise<string>;
  /**
   * An address a picture or video can be loaded from once the media is downloaded. Fails for a
   * file name that would lead outside the downloading directory.
   */
  getMediaFileUrl(media: MediaEntity): Promise<string>;
}
export const DownloadManager = token<DownloadManager>('DownloadManager');

/** Five attempts in all, five seconds apart. */
export const downloadAttempts = 5;
export const downloadRetryDelayMs = 5000;

/** A row's file name, refused when it would lead outside the downloading directory. */
export function mediaFilePath(directory: string, fullName: string): string {
  if (fullName === '' || fullName === '.' || fullName === '..' || /[/\\\0]/.test(fullName)) {
    throw new ArgumentError(`Not a media file name: ${JSON.stringify(fullName)}`);
  }
  return joinPath(directory, fullName);
}

interface RowInFlight {
  readonly md5: string;
  readonly url: string;
  readonly done: Promise<void>;
}

export class DefaultDownloadManager implements DownloadManager {
  /** One procedure per target path at a time, also across calls. */
  private readonly inFlight = new Map<string, RowInFlight>();

  constructor(
    private readonly logger: Logger,
    private readonly downloadRepository: DownloadRepository,
    private readonly fileRepository: FileRepository,
    private readonly cryptoManager: CryptoManager,
    private readonly wait?: Delay,
  ) {}

  async download(mediaList: readonly MediaEntity[]): Promise<void> {
    const directory = await this.fileRepository.getDownloadDirectory();
    const outcomes = mediaList.map((media) => this.settle(directory, media));
    let firstFailure: { error: unknown } | undefined;
    // Every row runs to its end; the first failure to occur is the one reported.
    await Promise.all(
      outcomes.map((outcome) =>
        outcome.catch((error: unknown) => {
          firstFailure ??= { error };
        }),
      ),
    );
    if (firstFailure) throw firstFailure.error;
  }

  getDownloadingDirectory(): Promise<string> {
    return this.fileRepository.getDownloadDirectory();
  }

  async getMediaFileUrl(media: MediaEntity): Promise<string> {
    const directory = await this.fileRepository.getDownloadDirectory();
    return this.fileRepository.getFileUrl(mediaFilePath(directory, media.fullName));
  }

  /**
   * Rows naming the same file as one still running share its outcome when they expect the same
   * content, and wait for it otherwise: no two downloads ever write one path at once.
   */
  private settle(directory: string, media: MediaEntity): Promise<void> {
    let path: string;
    try {
      path = mediaFilePath(directory, media.fullName);
    } catch (error) {
      return Promise.reject(error);
    }
    const running = this.inFlight.get(path);
    if (running && running.md5 === media.md5 && running.url === media.url) return running.done;
    const before = running?.done.catch(() => undefined) ?? Promise.resolve();
    const done = before.then(() => this.ensureFile(path, media));
    const entry = { md5: media.md5, url: media.url, done };
    this.inFlight.set(path, entry);
    const forget = (): void => {
      if (this.inFlight.get(path) === entry) this.inFlight.delete(path);
    };
    done.then(forget, forget);
    return done;
  }

  private async ensureFile(path: string, media: MediaEntity): Promise<void> {
    if (await this.isFileCompletelyDownloaded(path, media.md5)) {
      this.logger.debug(
        `\u{2B07}\u{FE0F} File was already downloaded thus will be skipped \u{2705}: ${media.fullName}`,
      );
      return;
    }
    this.logger.debug(`\u{2B07}\u{FE0F} Starting downloading for: ${media.fullName}`);
    // The digest is taken from the bytes as they are written, so the new file is not read again.
    const digest = await retry(
      () => this.downloadOnce(media.url, path),
      downloadAttempts,
      downloadRetryDelayMs,
      this.wait,
      // A device that refused to store the file (its quota is used up) would refuse it again.
      (error) => !isFileStorageFailure(error),
    );
    if (!this.verified(path, digest, media.md5)) {
      throw new ArgumentError(`Checksum does not match for media ${media.fullName}`);
    }
  }

  /** One attempt, with a fresh digest: the MD5 of what it wrote. */
  private async downloadOnce(url: string, path: string): Promise<string> {
    const md5 = await this.cryptoManager.createMd5();
    try {
      await this.transferred(this.downloadRepository.download(url, path, md5));
    } catch (error) {
      // Ends the digest that will never be read.
      void md5.digestHex().catch(() => undefined);
      throw error;
    }
    return md5.digestHex();
  }

  /** Completes at the first progress value of 1.0, fails with the stream's error. */
  private transferred(progress: Stream<number>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let finished = false;
      const finish = (settle: () => void): void => {
        if (finished) return;
        finished = true;
        subscription.unsubscribe?.();
        settle();
      };
      // A stream may replay what it already has while subscribing, before this is assigned.
      const subscription: { unsubscribe?: Unsubscribe } = {};
      subscription.unsubscribe = progress.subscribe({
        next: (fraction) => {
          if (fraction >= 1) finish(resolve);
        },
        error: (error) => finish(() => reject(error)),
      });
      if (finished) subscription.unsubscribe();
    });
  }

  /** An existing file costs one streamed read; one that can't be read is not complete. */
  private async isFileCompletelyDownloaded(path: string, md5: string): Promise<boolean> {
    let digest: string;
    try {
      digest = await this.cryptoManager.convertFileToMd5String(path);
    } catch {
      return false;
    }
    return this.verified(path, digest, md5);
  }

  private verified(path: string, digest: string, md5: string): boolean {
    // Exact comparison: the service announces lower-case digests.
    const complete = digest === md5;
    this.logger.debug(`\u{2B07}\u{FE0F} MD5 checksum for ${path}? ${complete ? '\u{2705}' : '\u{274C}'}`);
    return complete;
  }
}
