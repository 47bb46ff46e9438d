/*
 * Runs the real download manager against a local HTTP server and a temporary directory, so that
 * network, disk and digest code take part together. A test picks the server's behaviour through
 * `answers`, which maps a file name and its attempt number to a reply, or parks replies in `held`
 * to decide when they are sent. The server is shared by the whole run, while the directory, the
 * handler with its attempt counts, the logger and the manager are rebuilt before each test.
 * Results are judged from the requests received, the files on disk and the logged lines.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaEntity } from '../../data/messages/media-entity';
import { DefaultCryptoManager } from '../../shared/crypto/crypto-manager';
import { DefaultFileRepository } from '../../shared/io/file-repository';
import { FileStorageError } from '../../shared/io/file-storage-error';
import { NodeDocumentsDirectory } from '../../shared/io/node';
import { DefaultDownloadRepository } from '../../shared/network/default-download-repository';
import { FetchHttpClient } from '../../shared/network/http-client';
import { startLocalServer, type LocalServer } from '../../shared/network/testing/local-server';
import { ArgumentError } from '../../utils/lang/errors';
import { MemoryLogger } from '../../utils/lang/logger';
import { failureKind } from '../utils/failure-kind';
import { DefaultDownloadManager } from './download-manager';

/**
 * The contents are new on each run, so expected digests are computed from these buffers instead of
 * being written down. Sizes must come out as whole bytes: 2.5 * 1024 * 1024 is 2,621,440.
 */
const files = {
  'picture.png': randomBytes(40 * 1024),
  // Larger than one write batch, so that gathered chunks are written across batch boundaries.
  'clip.mp4': randomBytes(2.5 * 1024 * 1024),
  'page.svg': randomBytes(5 * 1024),
};
type FileName = keyof typeof files;
const md5 = (bytes: Uint8Array): string => createHash('md5').update(bytes).digest('hex');

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/** What the server does for one request of a file, by how many times that file was asked for. */
type Answer = 'serve' | 'fail' | 'cut' | 'corrupt';
/**
 * Consulted when a reply is sent, not when its request comes in, so a test may swap it between
 * attempts.
 */
let answers: (name: string, attempt: number) => Answer;
/**
 * While this is an array, replies queue here until the test calls them; when undefined, requests
 * are answered straight away.
 */
let held: (() => void)[] | undefined;

function installHandler(): void {
  // Attempts count from 1 for each file name. The map belongs to this one installation, so a new
  // handler starts counting afresh.
  const attempts = new Map<string, number>();
  server.handler = (request, response) => {
    const name = decodeURIComponent(request.url.slice('/media/'.length));
    const attempt = (attempts.get(name) ?? 0) + 1;
    attempts.set(name, attempt);
    const body = files[name as FileName];
    const answer = () => {
      if (!body) return response.writeHead(404).end();
      switch (answers(name, attempt)) {
        case 'fail':
          return response.writeHead(503).end();
        case 'serve':
          return response.writeHead(200, { 'content-length': String(body.length) }).end(body);
        case 'corrupt': {
          // Works on a copy, because changing `body` would damage the sample for later tests.
          // Flipping the first byte keeps the length equal to the announced one, so only the
          // digest can reveal the damage.
          const damaged = Buffer.from(body);
          damaged[0] = (damaged[0] ?? 0) ^ 0xff;
          return response.writeHead(200, { 'content-length': String(body.length) }).end(damaged);
        }
        case 'cut':
          // The header promises the full length, but the socket is destroyed once the first half
          // is written, so the client sees the body end early: at most 1,310,720 of the clip's
          // 2,621,440 bytes.
          response.writeHead(200, { 'content-length': String(body.length) });
          response.write(body.subarray(0, body.length / 2), () => response.socket?.destroy());
      }
    };
    if (held) held.push(answer);
    else answer();
  };
}

/**
 * Builds a row whose length, address and digest match the sample of that name. Overrides are
 * spread last and win; `url` still follows `name` when only `fullName` is overridden, so a row can
 * ask for a real file under a bad file name.
 */
function media(name: string, overrides: Partial<MediaEntity> = {}): MediaEntity {
  const body = files[name as FileName];
  return new MediaEntity({
    id: `media-${name}`,
    extension: name.split('.').pop() ?? '',
    length: body?.length ?? 0,
    type: 'image',
    fullName: name,
    width: 10,
    height: 10,
    isShared: 0,
    url: `${server.origin}/media/${encodeURIComponent(name)}`,
    md5: body ? md5(body) : '0'.repeat(32),
    ...overrides,
  });
}

let root: string;
let directory: string;
let logger: MemoryLogger;
let manager: DefaultDownloadManager;
let fileReads: string[];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'media-'));
  // One level below `root`, so that a file written outside the documents directory by one step
  // would still land where a test can list it and the cleanup removes it.
  directory = join(root, 'documents');
  await import('node:fs/promises').then(({ mkdir }) => mkdir(directory));
  server.requests.length = 0;
  answers = () => 'serve';
  held = undefined;
  installHandler();
  logger = new MemoryLogger();
  const documents = new NodeDocumentsDirectory(directory);
  const crypto = new DefaultCryptoManager(documents);
  fileReads = [];
  // Bound to its instance because the replacement calls it as a plain function. The replacement
  // notes each path whose digest is taken from disk, then does the real work.
  const convert = crypto.convertFileToMd5String.bind(crypto);
  crypto.convertFileToMd5String = (path) => {
    fileReads.push(path);
    return convert(path);
  };
  // No `wait` is passed, so the pauses between attempts come from the retry helper's default,
  // which the tests step through by faking `setTimeout`.
  manager = new DefaultDownloadManager(
    logger,
    new DefaultDownloadRepository(logger, new FetchHttpClient(), documents),
    new DefaultFileRepository(documents),
    crypto,
  );
});
afterEach(async () => {
  // Done here too, so that a test failing midway does not leave a faked `setTimeout` to the next
  // one.
  vi.useRealTimers();
  await rm(root, { recursive: true, force: true });
});

// Digests, not bytes: comparing large buffers element by element is slow.
const storedDigest = async (name: string) => md5(await readFile(join(directory, name)));
/**
 * `/media/` is 7 characters long, so the slice leaves just the encoded file name:
 * `/media/page.svg` becomes `page.svg`.
 */
const requested = () => server.requests.map((request) => decodeURIComponent(request.url.slice(7)));
const debugLines = () => logger.lines.filter((line) => line.level === 'debug').map((line) => line.line);

/** Waits until `failures` attempts have failed and the pause before the next one is running. */
async function retryPending(failures: number): Promise<void> {
  // Relies on one error line being logged for each failed attempt; additional error lines would
  // make the count overshoot and the wait time out.
  const failed = () => logger.lines.filter((line) => line.level === 'error').length;
  await vi.waitFor(() => expect(failed()).toBe(failures), { interval: 5 });
  // `setImmediate` stays real when only `setTimeout` is faked. This turn of the event loop lets
  // the code after the logged failure start its pause before the test moves the clock.
  await new Promise((resolve) => setImmediate(resolve));
}

describe('download manager', () => {
  it('fetches every row at once and verifies each file from the bytes as they arrive', async () => {
    // The server answers only once all three requests are in: rows that waited for each other would hang.
    held = [];
    const names: FileName[] = ['picture.png', 'clip.mp4', 'page.svg'];
    const done = manager.download(names.map((name) => media(name)));
    await vi.waitFor(() => expect(held).toHaveLength(3));
    for (const answer of held.splice(0)) answer();
    held = undefined;
    await done;

    for (const name of names) expect(await storedDigest(name)).toBe(md5(files[name]));
    // One read per file: the check before downloading. The fresh download is not read again.
    expect(fileReads.sort()).toEqual(names.map((name) => join(directory, name)).sort());
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        '⬇️ Starting downloading for: clip.mp4',
        `⬇️ MD5 checksum for ${join(directory, 'clip.mp4')}? ✅`,
      ]),
    );
  });

  it('skips files already present and verified, without a request, and replaces a damaged copy', async () => {
    await writeFile(join(directory, 'picture.png'), files['picture.png']);
    await writeFile(join(directory, 'clip.mp4'), files['clip.mp4']);
    // Wrong content under the right name: presence alone must not count, so the digest check has
    // to fail and the download has to replace the file.
    await writeFile(join(directory, 'page.svg'), 'an older picture');

    await manager.download([media('picture.png'), media('clip.mp4'), media('page.svg')]);

    expect(requested()).toEqual(['page.svg']);
    expect(await storedDigest('page.svg')).toBe(md5(files['page.svg']));
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        '⬇️ File was already downloaded thus will be skipped ✅: picture.png',
        '⬇️ File was already downloaded thus will be skipped ✅: clip.mp4',
        `⬇️ MD5 checksum for ${join(directory, 'page.svg')}? ❌`,
        '⬇️ Starting downloading for: page.svg',
      ]),
    );
  });

  it('completes an empty list at once', async () => {
    await expect(manager.download([])).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    {
      case: 'an upper-case digest',
      // The manager compares digests exactly and computes them in lower case, so this row fails
      // although the right bytes arrive.
      row: () => media('page.svg', { md5: md5(files['page.svg']).toUpperCase() }),
    },
    { case: 'damaged bytes from the server', row: () => media('page.svg'), answer: 'corrupt' as const },
  ])(
    'fails with the checksum message for $case, after the other rows ran to their end',
    async ({ row, answer }) => {
      if (answer) answers = (name) => (name === 'page.svg' ? answer : 'serve');
      const failure = manager.download([row(), media('clip.mp4')]);

      await expect(failure).rejects.toEqual(new ArgumentError('Checksum does not match for media page.svg'));
      expect(await storedDigest('clip.mp4')).toBe(md5(files['clip.mp4']));
      // The checksum is compared after the retry loop has ended, so a mismatch costs one request
      // and is not tried again.
      expect(requested().filter((name) => name === 'page.svg')).toHaveLength(1);
    },
  );

  it('retries a failing download 5 s later, and succeeds on the third attempt', async () => {
    // Only `setTimeout` is faked. The pause between attempts can be stepped by hand while the
    // server and the file system keep working in real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answers = (_name, attempt) => (attempt <= 2 ? 'fail' : 'serve');
    const done = manager.download([media('picture.png')]);

    await retryPending(1);
    // Pins the pause to the millisecond: after 4999 ms there must still be one request, and the
    // next millisecond releases the second.
    await vi.advanceTimersByTimeAsync(4999);
    expect(server.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await retryPending(2);
    expect(server.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5000);
    await done;

    expect(server.requests).toHaveLength(3);
    expect(await storedDigest('picture.png')).toBe(md5(files['picture.png']));
  });

  it('gives up after 5 attempts of a download cut half-way, with the last error, leaving nothing trusted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answers = () => 'cut';
    const failure = manager.download([media('clip.mp4')]);
    // The handler is attached right away because the rejection may arrive while the test is still
    // moving the clock, where it would count as unhandled.
    const settled = failure.catch((error: unknown) => error);
    // Five attempts have four pauses between them, so the clock is stepped four times; the fifth
    // failure ends the download without another pause.
    for (let attempt = 1; attempt < 5; attempt += 1) {
      await retryPending(attempt);
      await vi.advanceTimersByTimeAsync(5000);
    }

    expect(await settled).toBeInstanceOf(Error);
    expect(server.requests).toHaveLength(5);
    // No part of the file is left at its path, nor beside it.
    expect(await readdir(directory)).toEqual([]);
    answers = () => 'serve';
    vi.useRealTimers();
    await manager.download([media('clip.mp4')]);
    // The five cut attempts plus this one. A failed row is dropped from the in-flight map, so the
    // same path can be downloaded again.
    expect(requested()).toHaveLength(6);
    expect(await storedDigest('clip.mp4')).toBe(md5(files['clip.mp4']));
  });

  it('does not retry a file the device refuses to store, and reports it as a storage failure', async () => {
    const documents = new NodeDocumentsDirectory(directory);
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // The real directory becomes the prototype, so everything but `createFile` behaves as usual
    // and the failure comes from writing alone.
    const full: typeof documents = Object.assign(Object.create(documents) as typeof documents, {
      createFile: async (path: string) => {
        const sink = await documents.createFile(path);
        // `abort` is wrapped so that it runs on the original sink, which lets the partly created
        // file be cleaned up after the rejected write.
        return { ...sink, write: () => Promise.reject(quota), abort: () => sink.abort() };
      },
    });
    const crypto = new DefaultCryptoManager(documents);
    const refusing = new DefaultDownloadManager(
      logger,
      new DefaultDownloadRepository(logger, new FetchHttpClient(), full),
      new DefaultFileRepository(documents),
      crypto,
      () => Promise.reject(new Error('no pause is expected before a storage failure')),
    );

    const failure = await refusing.download([media('picture.png')]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileStorageError);
    expect(failureKind(failure)).toBe('storage');
    // One request shows that the storage failure stopped the retry loop at once; another attempt
    // would also have met the rejecting pause.
    expect(server.requests).toHaveLength(1);
    expect(await readdir(directory)).toEqual([]);
  });

  // Both `download` and `getMediaFileUrl` pass the name through `mediaFilePath`, which throws
  // before any path is joined.
  it.each(['../escape.png', 'nested/picture.png', '..\\escape.png', '..', '.', '', 'nul\0.png'])(
    'refuses the file name %j without a request, and still runs the other rows',
    async (fullName) => {
      const failure = manager.download([media('page.svg'), media('picture.png', { fullName })]);

      await expect(failure).rejects.toBeInstanceOf(ArgumentError);
      expect(requested()).toEqual(['page.svg']);
      // Lists the parent directory, since `../escape.png` would end up beside `documents` and not
      // inside it.
      expect((await readdir(root)).sort()).toEqual(['documents']);
      await expect(manager.getMediaFileUrl(media('picture.png', { fullName }))).rejects.toBeInstanceOf(
        ArgumentError,
      );
    },
  );

  it('downloads one file once when two rows, or two calls at once, name it', async () => {
    const picture = media('picture.png');
    // Path, digest and address are all equal, so later rows are given the promise of the first.
    // That also holds across the two calls because the in-flight map belongs to the manager.
    await Promise.all([manager.download([picture, picture]), manager.download([picture])]);

    expect(requested()).toEqual(['picture.png']);
    expect(await storedDigest('picture.png')).toBe(md5(files['picture.png']));
  });

  it('lets a row expecting other content for the same path wait for the first, never writing at once', async () => {
    held = [];
    const first = manager.download([media('picture.png')]);
    // Targets the path of `picture.png` but expects the content of `page.svg`, so it cannot share
    // the first row's outcome and is chained behind it.
    const second = manager.download([
      media('picture.png', { url: `${server.origin}/media/page.svg`, md5: md5(files['page.svg']) }),
    ]);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The second row has not started while the first is writing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(held).toHaveLength(1);
    held.shift()?.();
    await first;
    // The first reply has been shifted out, so the one entry here is the second row's request,
    // sent only after the first row ended.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held.shift()?.();
    await second;

    expect(requested()).toEqual(['picture.png', 'page.svg']);
    // When its turn comes, the second row finds a file whose digest is not the one it expects and
    // replaces it.
    expect(await storedDigest('picture.png')).toBe(md5(files['page.svg']));
  });

  it('names the directory and the address of a media file', async () => {
    expect(await manager.getDownloadingDirectory()).toBe(directory);
    expect(await manager.getMediaFileUrl(media('clip.mp4'))).toBe(`file://${join(directory, 'clip.mp4')}`);
  });
});
