import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import type { FileReading } from '../io/documents-directory';
import type { FileTransferPort, TransferFiles, TransferProgress } from './native-download';

/** The file transfer plugin behind the port. */
export class CapacitorFileTransfer implements FileTransferPort {
  async downloadFile(options: {
    url: string;
    path: string;
    progress: boolean;
    readTimeout: number;
  }): Promise<unknown> {
    return FileTransfer.downloadFile(options);
  }

  async onProgress(listener: (progress: TransferProgress) => void): Promise<() => Promise<void>> {
    const handle = await FileTransfer.addListener('progress', (event) => {
      if (event.type === 'download') listener(event);
    });
    return () => handle.remove();
  }
}

/** Moves and removes files of the app's data directory; paths are full file addresses. */
export class CapacitorTransferFiles implements TransferFiles {
  constructor(private readonly reader: FileReading) {}

  readChunks(path: string, chunkSize: number): AsyncIterable<Uint8Array> {
    return this.reader.readChunks(path, chunkSize);
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await Filesystem.rename({ from, to });
    } catch {
      // Where the platform refuses to move over an existing file, the old one goes first.
      await Filesystem.deleteFile({ path: to }).catch(() => undefined);
      await Filesystem.rename({ from, to });
    }
  }

  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // Nothing there: nothing to remove.
    }
  }
}
