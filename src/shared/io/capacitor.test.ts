import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '../crypto/base64';
import { CapacitorDocumentsDirectory, type NativeFiles } from './capacitor';

/**
 * The filesystem plugin over a map of paths to bytes. `renameReplaces: false` behaves like a
 * platform whose move refuses an existing destination.
 */
function fakeFiles(options: { renameReplaces: boolean }): {
  files: Map<string, Uint8Array>;
  plugin: NativeFiles;
} {
  const files = new Map<string, Uint8Array>();
  const missing = (path: string): Error => new Error(`File does not exist: ${path}`);
  const plugin: Partial<NativeFiles> = {
    writeFile: async ({ path, data }) => {
      files.set(path, typeof data === 'string' ? base64ToBytes(data) : new Uint8Array());
      return { uri: path };
    },
    appendFile: async ({ path, data }) => {
      const before = files.get(path);
      if (!before) throw missing(path);
      const added = base64ToBytes(data as string);
      const joined = new Uint8Array(before.length + added.length);
      joined.set(before);
      joined.set(added, before.length);
      files.set(path, joined);
    },
    rename: async ({ from, to }) => {
      const moved = files.get(from);
      if (!moved) throw missing(from);
      // With renameReplaces off, this refusal sends the directory into its second attempt: delete
      // the old file, then rename again.
      if (files.has(to) && !options.renameReplaces) throw new Error(`File exists: ${to}`);
      files.delete(from);
      files.set(to, moved);
    },
    deleteFile: async ({ path }) => {
      if (!files.delete(path)) throw missing(path);
    },
  };
  // Only four calls are implemented; a test that reaches getUri, stat or readFile would fail
  // because they are undefined here.
  return { files, plugin: plugin as NativeFiles };
}

const target = 'file:///data/media/clip.mp4';
const oldCopy = new TextEncoder().encode('the copy that played yesterday');
/**
 * The pattern repeats every 251 bytes, which divides no power of two, so a lost or swapped batch
 * changes the comparison.
 */
const newCopy = new Uint8Array(700 * 1024).map((_, index) => index % 251);

describe('CapacitorDocumentsDirectory.createFile', () => {
  it.each([{ renameReplaces: true }, { renameReplaces: false }])(
    'puts the whole new content at the path only on close (rename replaces: $renameReplaces)',
    async (options) => {
      const { files, plugin } = fakeFiles(options);
      files.set(target, oldCopy);
      const sink = await new CapacitorDocumentsDirectory(plugin).createFile(target);
      // 600 KiB passes the 512 KiB batch size and is appended at once; the remaining 100 KiB waits
      // in memory until close.
      await sink.write(newCopy.subarray(0, 600 * 1024));
      await sink.write(newCopy.subarray(600 * 1024));

      expect(files.get(target)).toEqual(oldCopy);
      await sink.close();
      // The target is the only key left, so the temporary file was moved rather than copied.
      expect([...files.keys()]).toEqual([target]);
      expect(bytesToBase64(files.get(target)!)).toBe(bytesToBase64(newCopy));
    },
  );

  it.each([
    { case: 'an earlier copy', before: oldCopy },
    { case: 'no earlier copy', before: undefined },
  ])('leaves the path as it was and no temporary file on abort, with $case', async ({ before }) => {
    const { files, plugin } = fakeFiles({ renameReplaces: true });
    if (before) files.set(target, before);
    const sink = await new CapacitorDocumentsDirectory(plugin).createFile(target);
    // 700 KiB is over one batch, so the temporary file already holds data when abort has to delete
    // it.
    await sink.write(newCopy);
    await sink.abort();
    expect([...files.keys()]).toEqual(before ? [target] : []);
    if (before) expect(files.get(target)).toEqual(before);
  });
});
