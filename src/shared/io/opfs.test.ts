/*
 * Tests writing through the origin private file system against an in-memory directory tree put in
 * place of navigator.storage. A test gets the root from storage(), writes through a sink, and then
 * reads the fake's maps directly to see what closing or aborting left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpfsDocumentsDirectory } from './opfs';

/**
 * The origin's private file system as the browser keeps it: a writable stream goes to a swap
 * file that replaces the content on close and is dropped on abort.
 */
class FakeDirectory {
  readonly directories = new Map<string, FakeDirectory>();
  readonly files = new Map<string, Uint8Array>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    let directory = this.directories.get(name);
    if (!directory) {
      // The same error name the browser uses; createFile takes the rejection as a sign that the
      // file did not exist before.
      if (!options?.create) throw new DOMException(name, 'NotFoundError');
      directory = new FakeDirectory();
      this.directories.set(name, directory);
    }
    return directory;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<unknown> {
    if (!this.files.has(name)) {
      if (!options?.create) throw new DOMException(name, 'NotFoundError');
      // As in the browser, asking for a new file creates it empty at once, before anything is
      // written.
      this.files.set(name, new Uint8Array());
    }
    return {
      createWritable: async () => {
        // Starts empty rather than with the current content, matching the keepExistingData: false
        // that createFile passes.
        let swap = new Uint8Array();
        return {
          write: async (chunk: Uint8Array) => {
            const joined = new Uint8Array(swap.length + chunk.length);
            joined.set(swap);
            joined.set(chunk, swap.length);
            swap = joined;
          },
          close: async () => void this.files.set(name, swap),
          // Drops only the swap content. The empty entry made by getFileHandle stays, so
          // createFile's abort must remove it itself.
          abort: async () => undefined,
        };
      },
    };
  }

  async removeEntry(name: string): Promise<void> {
    // Map.delete returns false for an absent name, which becomes the browser's error.
    if (!this.files.delete(name)) throw new DOMException(name, 'NotFoundError');
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

function storage(): FakeDirectory {
  const root = new FakeDirectory();
  // The root is captured once, so every getDirectory call in a test sees the same tree.
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
  return root;
}

describe('OpfsDocumentsDirectory.createFile', () => {
  it('leaves no file behind when a first download is given up', async () => {
    const root = storage();
    const sink = await new OpfsDocumentsDirectory().createFile('/documents/clip.mp4');
    await sink.write(new Uint8Array([1, 2, 3]));
    await sink.abort();
    // Looked up without create, so this also needs the directory to exist: abort removes the file,
    // not the folder made for it.
    expect([...(await root.getDirectoryHandle('documents')).files.keys()]).toEqual([]);
  });

  it('keeps an earlier copy when the new one is given up, and replaces it when closed', async () => {
    const root = storage();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    // Seeded before createFile runs, so the file counts as existing and abort must not delete it.
    documents.files.set('clip.mp4', new Uint8Array([9, 9]));
    const directory = new OpfsDocumentsDirectory();

    const abandoned = await directory.createFile('/documents/clip.mp4');
    await abandoned.write(new Uint8Array([1]));
    await abandoned.abort();
    expect(documents.files.get('clip.mp4')).toEqual(new Uint8Array([9, 9]));

    const finished = await directory.createFile('/documents/clip.mp4');
    await finished.write(new Uint8Array([1, 2]));
    await finished.close();
    expect(documents.files.get('clip.mp4')).toEqual(new Uint8Array([1, 2]));
  });
});
