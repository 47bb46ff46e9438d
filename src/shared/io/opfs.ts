import type { DocumentsDirectory, FileSink } from './documents-directory';

const documentsPath = '/documents';

/**
 * The browser's Origin Private File System: private to this origin, invisible to the user.
 * Paths are "/"-separated from the origin's root; "." and ".." are not names.
 */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  async path(): Promise<string> {
    return documentsPath;
  }

  async *readChunks(path: string, chunkSize: number): AsyncIterable<Uint8Array> {
    const file = await (await this.fileHandle(path, false)).getFile();
    for (let offset = 0; offset < file.size; offset += chunkSize) {
      yield new Uint8Array(await file.slice(offset, offset + chunkSize).arrayBuffer());
    }
  }

  async createFile(path: string): Promise<FileSink> {
    const existed = await this.fileHandle(path, false).then(
      () => true,
      () => false,
    );
    const handle = await this.fileHandle(path, true);
    // The stream writes to a swap file beside the target, which takes its place only on close.
    const stream = await handle.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      abort: async () => {
        await stream.abort().catch(() => undefined);
        // Opening a new file created it empty; a failed first download leaves nothing behind.
        if (!existed) await this.remove(path).catch(() => undefined);
      },
    };
  }

  async removeFile(path: string): Promise<void> {
    await this.remove(path).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    });
  }

  private async remove(path: string): Promise<void> {
    const names = path.split('/').filter((name) => name !== '');
    const fileName = names.pop();
    if (fileName === undefined) return;
    let directory = await navigator.storage.getDirectory();
    for (const name of names) directory = await directory.getDirectoryHandle(name);
    await directory.removeEntry(fileName);
  }

  async fileUrl(path: string): Promise<string> {
    const file = await (await this.fileHandle(path, false)).getFile();
    return URL.createObjectURL(file);
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const names = path.split('/').filter((name) => name !== '');
    const fileName = names.pop();
    if (
      fileName === undefined ||
      names.some((name) => name === '.' || name === '..') ||
      fileName === '.' ||
      fileName === '..'
    ) {
      throw new TypeError(`Not a file path: ${path}`);
    }
    let directory = await navigator.storage.getDirectory();
    for (const name of names) directory = await directory.getDirectoryHandle(name, { create });
    return directory.getFileHandle(fileName, { create });
  }
}
