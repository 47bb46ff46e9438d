/*
 * Stores files through Capacitor's filesystem plugin, whose calls carry file content as base64
 * text. Reading fetches one slice per call. Writing gathers chunks into batches appended to a
 * temporary file, which is renamed to the final path on close; abort, or a failed close, deletes
 * it instead.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../crypto/base64';
import { temporaryPathFor, type DocumentsDirectory, type FileSink } from './documents-directory';

/** The calls of the filesystem plugin this directory makes. */
export type NativeFiles = Pick<
  FilesystemPlugin,
  'getUri' | 'stat' | 'readFile' | 'writeFile' | 'appendFile' | 'rename' | 'deleteFile'
>;

// Chunks of a download are gathered to this size before they cross the native bridge.
const bridgeBatchBytes = 512 * 1024;

/** The app's private data directory on the device; paths are full file addresses. */
export class CapacitorDocumentsDirectory implements DocumentsDirectory {
  private directory: Promise<string> | undefined;

  constructor(private readonly files: NativeFiles = Filesystem) {}

  path(): Promise<string> {
    // The promise itself is kept, so callers that ask at the same time share one lookup.
    this.directory ??= this.files
      .getUri({ directory: Directory.Data, path: '' })
      .then(({ uri }) => uri.replace(/\/+$/, ''));
    return this.directory;
  }

  async *readChunks(path: string, chunkSize: number): AsyncIterable<Uint8Array> {
    const { size } = await this.files.stat({ path });
    // With 700 KiB and a chunk size of 512 KiB this reads 512, then 188; an empty file yields
    // nothing.
    for (let offset = 0; offset < size; offset += chunkSize) {
      const { data } = await this.files.readFile({
        path,
        offset,
        length: Math.min(chunkSize, size - offset),
      });
      yield typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    }
  }

  async createFile(path: string): Promise<FileSink> {
    const temporary = temporaryPathFor(path);
    // Creates the empty file, with any missing parent directories, for the later appends to
    // extend.
    await this.files.writeFile({ path: temporary, data: '', recursive: true });
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async (): Promise<void> => {
      if (pendingBytes === 0) return;
      const batch = new Uint8Array(pendingBytes);
      let offset = 0;
      for (const chunk of pending) {
        batch.set(chunk, offset);
        offset += chunk.length;
      }
      // Cleared before the append is awaited, so a chunk written meanwhile joins the next batch
      // and is not dropped.
      pending = [];
      pendingBytes = 0;
      await this.files.appendFile({ path: temporary, data: bytesToBase64(batch) });
    };
    const discard = async (): Promise<void> => {
      pending = [];
      pendingBytes = 0;
      await this.files.deleteFile({ path: temporary }).catch(() => undefined);
    };
    return {
      write: async (chunk) => {
        // The chunk is held by reference until the next flush, so the caller must not reuse its
        // buffer.
        pending.push(chunk);
        pendingBytes += chunk.length;
        if (pendingBytes >= bridgeBatchBytes) await flush();
      },
      close: async () => {
        try {
          // The last batch is usually below the size limit and has to reach the file before the
          // rename.
          await flush();
          await this.replace(temporary, path);
        } catch (error) {
          await discard();
          throw error;
        }
      },
      abort: discard,
    };
  }

  /** Moves the finished file over the old one; where the platform refuses to, the old one goes first. */
  private async replace(temporary: string, path: string): Promise<void> {
    try {
      await this.files.rename({ from: temporary, to: path });
    } catch {
      // A failed delete is ignored here; the second rename then decides the outcome, and its error
      // reaches the caller.
      await this.files.deleteFile({ path }).catch(() => undefined);
      await this.files.rename({ from: temporary, to: path });
    }
  }

  async removeFile(path: string): Promise<void> {
    // A stat that fails counts as an absent file, so the delete is skipped and the call succeeds.
    const present = await this.files.stat({ path }).then(
      () => true,
      () => false,
    );
    if (present) await this.files.deleteFile({ path });
  }

  async fileUrl(path: string): Promise<string> {
    return Capacitor.convertFileSrc(path);
  }
}
