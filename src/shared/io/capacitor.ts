import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../crypto/base64';
import type { DocumentsDirectory, FileSink } from './documents-directory';

// Chunks of a download are gathered to this size before they cross the native bridge.
const bridgeBatchBytes = 512 * 1024;

/** The app's private data directory on the device; paths are full file addresses. */
export class CapacitorDocumentsDirectory implements DocumentsDirectory {
  private directory: Promise<string> | undefined;

  path(): Promise<string> {
    this.directory ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) =>
      uri.replace(/\/+$/, ''),
    );
    return this.directory;
  }

  async *readChunks(path: string, chunkSize: number): AsyncIterable<Uint8Array> {
    const { size } = await Filesystem.stat({ path });
    for (let offset = 0; offset < size; offset += chunkSize) {
      const { data } = await Filesystem.readFile({
        path,
        offset,
        length: Math.min(chunkSize, size - offset),
      });
      yield typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    }
  }

  async createFile(path: string): Promise<FileSink> {
    await Filesystem.writeFile({ path, data: '', recursive: true });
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
      pending = [];
      pendingBytes = 0;
      await Filesystem.appendFile({ path, data: bytesToBase64(batch) });
    };
    return {
      write: async (chunk) => {
        pending.push(chunk);
        pendingBytes += chunk.length;
        if (pendingBytes >= bridgeBatchBytes) await flush();
      },
      close: flush,
      abort: async () => {
        pending = [];
        pendingBytes = 0;
      },
    };
  }

  async fileUrl(path: string): Promise<string> {
    return Capacitor.convertFileSrc(path);
  }
}
