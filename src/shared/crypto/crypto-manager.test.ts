/*
 * Compares the crypto manager's results with those of Node's own crypto module. The file tests
 * work on real files in a temporary directory, created before the tests and removed after them,
 * while the other digests take bytes from memory.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeDocumentsDirectory } from '../io/node';
import { DefaultCryptoManager } from './crypto-manager';

let directory: string;
beforeAll(async () => {
  directory = await mkdtemp(join(tmpdir(), 'crypto-'));
});
afterAll(() => rm(directory, { recursive: true, force: true }));

describe('file digest', () => {
  it("streams a file larger than the chunk size to Node's own MD5, never reading more than a chunk at once", async () => {
    const chunkBytes = 64 * 1024;
    // Five full chunks and 123 bytes, 327,803 in all, so the last read is a partial one.
    const content = randomBytes(chunkBytes * 5 + 123);
    const path = join(directory, 'video.mp4');
    await writeFile(path, content);

    const documents = new NodeDocumentsDirectory(directory);
    const chunkSizes: number[] = [];
    const recording = {
      // Passes the real chunks through unchanged and notes their lengths, so the digest and the
      // read sizes come from the same run.
      async *readChunks(file: string, size: number) {
        for await (const chunk of documents.readChunks(file, size)) {
          chunkSizes.push(chunk.length);
          yield chunk;
        }
      },
    };
    const digest = await new DefaultCryptoManager(recording, chunkBytes).convertFileToMd5String(path);

    expect(digest).toBe(createHash('md5').update(content).digest('hex'));
    // Five chunks of 65,536 bytes hold only 327,680, so covering the file within the limit takes
    // at least six.
    expect(chunkSizes.length).toBeGreaterThan(5);
    expect(Math.max(...chunkSizes)).toBeLessThanOrEqual(chunkBytes);
  });

  it('gives the digest of an empty file, and fails for a missing one', async () => {
    const path = join(directory, 'empty.png');
    await writeFile(path, '');
    const manager = new DefaultCryptoManager(new NodeDocumentsDirectory(directory));
    // This is the MD5 of zero bytes; digesting must work even when no content was fed.
    expect(await manager.convertFileToMd5String(path)).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // Opening the missing file fails inside the chunk loop, and the error must reach the caller
    // rather than end as the digest of nothing.
    await expect(manager.convertFileToMd5String(join(directory, 'missing.png'))).rejects.toThrow();
  });
});

describe('digests and encodings', () => {
  // The directory only satisfies the constructor, as the methods used here read no files.
  const manager = new DefaultCryptoManager(new NodeDocumentsDirectory('.'));

  it('matches Node for SHA-256, HMAC (an empty key too) and Base64 of non-ASCII text', async () => {
    const message = manager.convertToUTF8('Mañana 🔑');
    expect(Buffer.from(message).toString('utf8')).toBe('Mañana 🔑');
    expect(manager.convertToBase64(await manager.convertToSha256(message))).toBe(
      createHash('sha256').update('Mañana 🔑').digest('base64'),
    );
    // The accented key checks that keys are encoded as UTF-8, and the empty one takes the branch
    // that substitutes 64 zero bytes, which must equal Node's HMAC with an empty key.
    for (const key of ['clé', '']) {
      const hmac = await manager.convertToHmacSha256(manager.convertToUTF8(key), message);
      expect(Buffer.from(hmac).toString('hex')).toBe(
        createHmac('sha256', key).update('Mañana 🔑').digest('hex'),
      );
    }
  });
});
