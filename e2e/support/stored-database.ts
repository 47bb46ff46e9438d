import type { BrowserContext, Page } from '@playwright/test';

/** The app's database file as its Worker names it in the browser's storage pool. */
const databasePath = '/messaging_database.sqlite';

/**
 * Writes `bytes` as the content of the app's database file, the way a damaged disk would leave it,
 * and empties its write-ahead log. The app must not be open in the context: its Worker holds the
 * storage. A page of the same origin that is not the app does the writing.
 */
export async function replaceStoredDatabase(context: BrowserContext, bytes: Uint8Array): Promise<void> {
  const page = await context.newPage();
  await page.goto('/assets/splash.svg');
  await page.evaluate(
    async ({ content, path }) => {
      // The pool's files: a 4096-byte header that names the file, then the file's bytes.
      const headerBytes = 4096;
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      const nameOf = async (handle: FileSystemFileHandle): Promise<string> => {
        const header = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
        const end = header.indexOf(0);
        return new TextDecoder().decode(header.subarray(0, end < 0 ? 512 : end));
      };
      const rewrite = async (handle: FileSystemFileHandle, data: Uint8Array<ArrayBuffer>): Promise<void> => {
        // The closed app's Worker may hold the file a moment longer.
        for (let attempt = 0; ; attempt += 1) {
          try {
            const writable = await handle.createWritable({ keepExistingData: true });
            await writable.write({ type: 'write', position: headerBytes, data });
            await writable.truncate(headerBytes + data.length);
            await writable.close();
            return;
          } catch (error) {
            if (attempt > 100) throw error;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
      };
      let found = false;
      // The DOM types here lack the directory's iteration.
      const entries = (opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
      for await (const entry of entries) {
        if (entry.kind !== 'file') continue;
        const handle = entry as FileSystemFileHandle;
        const name = await nameOf(handle);
        if (name === path) {
          await rewrite(handle, new Uint8Array(content));
          found = true;
        } else if (name === `${path}-wal` || name === `${path}-journal`) {
          await rewrite(handle, new Uint8Array(0));
        }
      }
      if (!found) throw new Error(`No stored file ${path}`);
    },
    { content: [...bytes], path: databasePath },
  );
  await page.close();
}

/** Whether the copy of a damaged database file was kept aside, for diagnosis. */
export async function damagedCopyKept(page: Page): Promise<boolean> {
  return page.evaluate(
    async (name) => {
      const root = await navigator.storage.getDirectory();
      return root.getFileHandle(name).then(
        () => true,
        () => false,
      );
    },
    `${databasePath.slice(1)}.damaged`,
  );
}
