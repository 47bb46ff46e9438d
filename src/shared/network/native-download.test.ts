/*
 * Runs the native download repository against a fake transfer and a real temporary directory. The
 * fake writes the temporary file and announces progress; the repository then reads that file to
 * the observer and renames it over the target. The tests compare the emitted values, the bytes and
 * what remains on disk, for a complete transfer and for one that breaks halfway.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogger } from '../../utils/lang/logger';
import { NodeDocumentsDirectory } from '../io/node';
import { DownloadError } from './download-repository';
import { defaultIdleLimitMs } from './idle-limit';
import { downloadOutcome, type DownloadOutcome } from './testing/download-outcome';
import {
  NativeDownloadRepository,
  type FileTransferPort,
  type TransferFiles,
  type TransferProgress,
} from './native-download';

/**
 * Random content makes a lost, repeated or misplaced chunk change the digest.
 */
const body = randomBytes(300 * 1024);
const url = 'https://media.test/clip.mp4';
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/**
 * Stands in for the native plugin: writes the body to the given path in pieces, as the platform
 * would, announcing progress for its address and for another transfer running alongside.
 */
class FakeFileTransfer implements FileTransferPort {
  readonly calls: Parameters<FileTransferPort['downloadFile']>[0][] = [];
  /**
   * Bytes written before the transfer fails with `rejection`; undefined lets it complete.
   */
  failAfter: number | undefined;
  rejection: unknown = new Error('The connection was lost');
  private readonly listeners = new Set<(progress: TransferProgress) => void>();

  async downloadFile(options: Parameters<FileTransferPort['downloadFile']>[0]): Promise<unknown> {
    this.calls.push(options);
    const piece = 64 * 1024;
    const end = this.failAfter ?? body.length;
    // On disk before any failure is thrown, so a broken transfer does leave a partial file for the
    // repository to remove.
    await writeFile(options.path, body.subarray(0, end));
    // The bound reaches one piece past the end so that the remainder is announced: 300 KiB gives
    // 64, 128, 192, 256 and 300. An exact multiple of the piece gets no second final event.
    for (let bytes = piece; bytes < end + piece; bytes += piece) {
      const sent = Math.min(bytes, end);
      this.emit({ url, bytes: sent, contentLength: body.length, lengthComputable: true });
      // Would read as 0.5 if events were not filtered by address, breaking the rising order the
      // first test demands.
      this.emit({ url: 'https://media.test/other.png', bytes: 1, contentLength: 2, lengthComputable: true });
    }
    if (this.failAfter !== undefined) throw this.rejection;
    return { path: options.path };
  }

  async onProgress(listener: (progress: TransferProgress) => void): Promise<() => Promise<void>> {
    this.listeners.add(listener);
    return async () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Lets the tests see that the repository unsubscribed, after success and after failure.
   */
  get listening(): number {
    return this.listeners.size;
  }

  private emit(progress: TransferProgress): void {
    for (const listener of this.listeners) listener(progress);
  }
}

/**
 * Inherits reading and adds the two operations the repository needs to finish or clean up.
 * `rename` replaces an existing target, and `force` makes removing a missing file succeed, as
 * `TransferFiles` requires.
 */
class NodeTransferFiles extends NodeDocumentsDirectory implements TransferFiles {
  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }
  async remove(path: string): Promise<void> {
    await rm(path, { force: true });
  }
}

let directory: string;
let transfer: FakeFileTransfer;
let repository: NativeDownloadRepository;
// A new directory for each test, because the tests compare its whole listing.
beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'native-'));
  transfer = new FakeFileTransfer();
  repository = new NativeDownloadRepository(new MemoryLogger(), transfer, new NodeTransferFiles(directory));
});
afterEach(() => rm(directory, { recursive: true, force: true }));

/** The stream's values until 1.0 or an error. */
function collect(path: string, seen: Uint8Array[]): Promise<DownloadOutcome> {
  return downloadOutcome(repository.download(url, path, { update: (chunk) => void seen.push(chunk) }));
}

describe('native download', () => {
  it('streams the file natively with progress for its own address, then shows every byte to the observer once', async () => {
    const target = join(directory, 'clip.mp4');
    const seen: Uint8Array[] = [];

    const { values } = await collect(target, seen);

    expect(values.at(-1)).toBe(1);
    // Values before the last must rise strictly and stay below 1. The fake's final event is a full
    // 300 of 300 KiB, which the repository holds back; the closing 1 comes only once the file is
    // renamed.
    expect(
      values.slice(0, -1).every((value, n, all) => value < 1 && (n === 0 || value > (all[n - 1] ?? 0))),
    ).toBe(true);
    expect(values.length).toBeGreaterThan(3);
    expect(md5(Buffer.concat(seen))).toBe(md5(body));
    expect(md5(await readFile(target))).toBe(md5(body));
    // The transfer must be given the temporary path, never the target, and the default idle limit,
    // since the repository was built without one.
    expect(transfer.calls).toEqual([
      {
        url,
        path: expect.stringMatching(/clip\.mp4\.\w+\.part$/),
        progress: true,
        readTimeout: defaultIdleLimitMs,
      },
    ]);
    expect(await readdir(directory)).toEqual(['clip.mp4']);
    expect(transfer.listening).toBe(0);
  });

  // The two shapes a rejection can take: an `Error` is passed on as it is, while a plain object is
  // turned into a `DownloadError` whose text carries the HTTP status.
  it.each([
    {
      case: 'a lost connection',
      rejection: new Error('The connection was lost'),
      message: 'The connection was lost',
    },
    {
      case: 'an HTTP error',
      rejection: { code: 'OS-PLUG-FLTR-0010', httpStatus: 404 },
      message: 'answered 404',
    },
  ])(
    'fails on $case, leaving the earlier file in place and no partial one',
    async ({ rejection, message }) => {
      const target = join(directory, 'clip.mp4');
      await writeFile(target, 'the earlier copy');
      // Half of the body, so progress gets no further than 0.5 and a value of 1 could only mean a
      // false completion.
      transfer.failAfter = body.length / 2;
      transfer.rejection = rejection;

      const { values, error } = await collect(target, []);

      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toContain(message);
      if (!(rejection instanceof Error)) expect(error).toBeInstanceOf(DownloadError);
      expect(values).not.toContain(1);
      expect(await readFile(target, 'utf8')).toBe('the earlier copy');
      // Holds as soon as the error arrives, because the partial file is removed and the listener
      // dropped before the stream fails.
      expect(await readdir(directory)).toEqual(['clip.mp4']);
      expect(transfer.listening).toBe(0);
    },
  );
});
