import { createReadStream } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { temporaryPathFor, type DocumentsDirectory, type FileSink } from './documents-directory';

/** A plain directory on disk, for code that runs on Node (tests, benchmarks). */
export class NodeDocumentsDirectory implements DocumentsDirectory {
  constructor(private readonly root: string) {}

  async path(): Promise<string> {
    return this.root;
  }

  async *readChunks(path: string, chunkSize: number): AsyncIterable<Uint8Array> {
    for await (const chunk of createReadStream(path, { highWaterMark: chunkSize })) {
      yield chunk as Buffer;
    }
  }

  async createFile(path: string): Promise<FileSink> {
    const temporary = temporaryPathFor(path);
    const handle = await open(temporary, 'wx');
    const discard = async (): Promise<void> => {
      await handle.close().catch(() => undefined);
      await rm(temporary, { force: true });
    };
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close: async () => {
        try {
          // On disk before the rename, so a power cut never leaves an empty file at the path.
          await handle.datasync();
          await handle.close();
          await rename(temporary, path);
        } catch (error) {
          await discard();
          throw error;
        }
      },
      abort: discard,
    };
  }

  async removeFile(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async fileUrl(path: string): Promise<string> {
    return pathToFileURL(path).href;
  }
}
