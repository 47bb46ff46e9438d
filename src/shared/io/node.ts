import { createReadStream } from 'node:fs';
import { open } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import type { DocumentsDirectory, FileSink } from './documents-directory';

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
    const handle = await open(path, 'w');
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close: () => handle.close(),
      abort: () => handle.close(),
    };
  }

  async fileUrl(path: string): Promise<string> {
    return pathToFileURL(path).href;
  }
}
