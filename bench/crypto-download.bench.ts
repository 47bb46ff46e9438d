// Media verification and download, with the app's own code, against the platform's own tools:
// the streamed MD5 of a 100 MiB file against Node's MD5, and download-and-verify of that file
// against curl's plain download from the same loopback server, with the app's peak memory for a
// small and a large file. Prints figures only; the files live in a temporary directory.
import { spawn, spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DefaultDownloadManager } from '../src/business/playback/download-manager';
import { MediaEntity } from '../src/data/messages/media-entity';
import { DefaultCryptoManager } from '../src/shared/crypto/crypto-manager';
import { WorkerMd5Engine } from '../src/shared/crypto/md5';
import { nodeMd5Worker } from '../src/shared/crypto/node-md5';
import { DefaultFileRepository } from '../src/shared/io/file-repository';
import { NodeDocumentsDirectory } from '../src/shared/io/node';
import { DefaultDownloadRepository } from '../src/shared/network/default-download-repository';
import { FetchHttpClient } from '../src/shared/network/http-client';
import { MemoryLogger } from '../src/utils/lang/logger';

/**
 * Both the unit of the printed figures and the size of the pieces written and read below, so no
 * step here holds more than about one piece of a file at a time.
 */
const mebibyte = 1024 * 1024;
const rounds = 3;
/**
 * The source files, the app's downloads and curl's copies are all created under this one
 * directory, so the single removal at the end clears them.
 */
const root = await mkdtemp(join(tmpdir(), 'bench-media-'));
const sourceDirectory = join(root, 'source');
const documentsDirectory = join(root, 'documents');

/** Writes `size` random bytes piece by piece, so the bench itself never holds the file. */
async function randomFile(path: string, size: number): Promise<string> {
  const digest = createHash('md5');
  const out = createWriteStream(path);
  // The last piece is cut to what remains: a size of 2.5 MiB would be written as 1, 1 and 0.5 MiB.
  // The digest takes the same pieces in the same order, so the file never has to be read back.
  for (let written = 0; written < size; written += mebibyte) {
    const piece = randomBytes(Math.min(mebibyte, size - written));
    digest.update(piece);
    // A false answer means the stream's buffer is full. Without waiting for the drain, the pieces
    // would pile up in memory faster than the disk takes them.
    if (!out.write(piece)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
  }
  // Waits until the stream has finished, or rejects with its error, so that a caller never reads a
  // file that is still being written.
  await new Promise<void>((resolve, reject) =>
    out.end((error?: Error | null) => (error ? reject(error) : resolve())),
  );
  return digest.digest('hex');
}

async function nodeMd5(path: string): Promise<string> {
  const digest = createHash('md5');
  for await (const chunk of createReadStream(path, { highWaterMark: mebibyte }))
    digest.update(chunk as Buffer);
  return digest.digest('hex');
}

/** The fastest of a few runs: the machine is shared, and the best run is the least disturbed. */
async function fastest(run: () => Promise<unknown>): Promise<number> {
  // Starts at infinity so that the first round always replaces it. Rounds run one after another,
  // and a round that fails rejects the whole measurement instead of being skipped.
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < rounds; round += 1) {
    const started = performance.now();
    await run();
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

/**
 * Mebibytes per second without decimals: 100 MiB in 250 ms is 100 / 0.25, printed as 400.
 */
const throughput = (bytes: number, milliseconds: number) =>
  (bytes / mebibyte / (milliseconds / 1000)).toFixed(0);

/** A file server in its own process, so its buffers don't count in this process's memory. */
async function startFileServer(): Promise<{ origin: string; stop: () => void }> {
  // Run with -e, the program has no script path in its arguments, so process.argv[1] is the folder
  // passed after it. Only the last part of the requested path is used, looked up directly in that
  // folder. Port 0 lets the system choose a free port, which the program prints once it is
  // listening.
  const program = `
    const http = require('node:http'), fs = require('node:fs'), path = require('node:path');
    const server = http.createServer((request, response) => {
      const file = path.join(process.argv[1], path.basename(request.url));
      fs.stat(file, (error, info) => {
        if (error) return response.writeHead(404).end();
        response.writeHead(200, { 'content-length': String(info.size), 'content-type': 'video/mp4' });
        fs.createReadStream(file, { highWaterMark: 1 << 20 }).pipe(response);
      });
    });
    server.listen(0, '127.0.0.1', () => console.log(server.address().port));`;
  const child = spawn(process.execPath, ['-e', program, sourceDirectory], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The first output is the port, and it is printed from the listen callback, so the server
  // already accepts connections when this resolves. Trimming removes the line break that
  // console.log adds.
  const port = await new Promise<string>((resolve) =>
    child.stdout.once('data', (data: Buffer) => resolve(data.toString().trim())),
  );
  return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill() };
}

/** Samples this process's resident memory while `run` goes on; the highest sample above the start. */
async function peakGrowth(run: () => Promise<unknown>): Promise<number> {
  // The gc function exists only when Node is started with --expose-gc. Without that flag the call
  // is skipped, and garbage left by earlier steps may still count in the starting figure.
  globalThis.gc?.();
  const start = process.memoryUsage().rss;
  let peak = start;
  // Resident memory covers the whole process, so the worker thread that computes digests is
  // counted too. The timer fires only when the event loop is free, and a short peak between two
  // samples can go unseen.
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  try {
    await run();
  } finally {
    clearInterval(sampler);
  }
  // One more reading after the run catches growth that came after the last timer tick. As the peak
  // begins at the starting value, the result is never negative.
  peak = Math.max(peak, process.memoryUsage().rss);
  return peak - start;
}

try {
  await import('node:fs/promises').then(({ mkdir }) =>
    Promise.all([mkdir(sourceDirectory), mkdir(documentsDirectory)]),
  );
  const largeSize = 100 * mebibyte;
  const smallSize = 10 * mebibyte;
  const largeDigest = await randomFile(join(sourceDirectory, 'large.mp4'), largeSize);
  const smallDigest = await randomFile(join(sourceDirectory, 'small.mp4'), smallSize);
  const largeSource = join(sourceDirectory, 'large.mp4');

  // MD5 of a file already present: one streamed read.
  const documents = new NodeDocumentsDirectory(documentsDirectory);
  // As in the app: digests run in a worker (here a worker thread), beside the download.
  const crypto = new DefaultCryptoManager(documents, undefined, new WorkerMd5Engine(nodeMd5Worker));
  await crypto.convertFileToMd5String(join(sourceDirectory, 'small.mp4')); // compiles the WebAssembly
  // Speed means nothing if the digest is wrong, so the result is compared with the one taken while
  // the file was written, before anything is timed.
  if ((await crypto.convertFileToMd5String(largeSource)) !== largeDigest)
    throw new Error('MD5 differs from Node');
  const appMd5 = await fastest(() => crypto.convertFileToMd5String(largeSource));
  const platformMd5 = await fastest(() => nodeMd5(largeSource));
  // The ratio divides Node's time by the app's, so higher is better for the app: 150 ms against
  // 200 ms gives 0.75, which meets the goal.
  console.log(
    `MD5 of 100 MiB, streamed: app ${throughput(largeSize, appMd5)} MiB/s (${appMd5.toFixed(0)} ms), ` +
      `Node ${throughput(largeSize, platformMd5)} MiB/s (${platformMd5.toFixed(0)} ms); ` +
      `ratio ${(platformMd5 / appMd5).toFixed(2)} (goal at least 0.70)`,
  );

  const server = await startFileServer();
  try {
    const logger = new MemoryLogger();
    const manager = new DefaultDownloadManager(
      logger,
      new DefaultDownloadRepository(logger, new FetchHttpClient(), documents),
      new DefaultFileRepository(documents),
      crypto,
    );
    // The name serves as id, as full name and as the last part of the address, which is how the
    // server finds the source file.
    const media = (name: string, size: number, md5: string) =>
      new MediaEntity({
        id: name,
        extension: 'mp4',
        length: size,
        type: 'video',
        fullName: name,
        width: 1,
        height: 1,
        isShared: 0,
        url: `${server.origin}/${name}`,
        md5,
      });
    const freshDownload = async (name: string, size: number, md5: string) => {
      // Removes the copy left by the previous round, so that each round fetches the file again.
      // With force, a missing file is no error on the first round.
      await rm(join(documentsDirectory, name), { force: true });
      await manager.download([media(name, size, md5)]);
    };
    const curl = async (name: string) => {
      const target = join(root, `curl-${name}`);
      // This call blocks the event loop until curl exits. It works only because the file server is
      // a separate process and can go on answering.
      const result = spawnSync('curl', [
        '--silent',
        '--fail',
        '--output',
        target,
        `${server.origin}/${name}`,
      ]);
      if (result.status !== 0) throw new Error(`curl failed: ${result.stderr.toString()}`);
      // The size is compared with that of the large file, so this helper is only for large.mp4.
      if ((await stat(target)).size !== largeSize) throw new Error('curl fetched a short file');
    };

    await freshDownload('small.mp4', smallSize, smallDigest); // warms the connection pool and the code
    const curlTime = await fastest(() => curl('large.mp4'));
    const appTime = await fastest(() => freshDownload('large.mp4', largeSize, largeDigest));
    console.log(
      `Download of 100 MiB over loopback: app with MD5 verification ${throughput(largeSize, appTime)} MiB/s ` +
        `(${appTime.toFixed(0)} ms), curl without ${throughput(largeSize, curlTime)} MiB/s (${curlTime.toFixed(0)} ms); ` +
        `ratio ${(curlTime / appTime).toFixed(2)} (goal at least 0.80)`,
    );

    // The same download without a digest: what the verification itself adds.
    const repository = new DefaultDownloadRepository(logger, new FetchHttpClient(), documents);
    const plainTime = await fastest(
      () =>
        new Promise<void>((resolve, reject) => {
          // Turns the progress notifications into a promise: a fraction of 1 or more ends the
          // timed run, and an error rejects it.
          repository.download(`${server.origin}/large.mp4`, join(documentsDirectory, 'plain.mp4')).subscribe({
            next: (fraction) => {
              if (fraction >= 1) resolve();
            },
            error: reject,
          });
        }),
    );
    console.log(
      `The app's download alone, without verification: ${throughput(largeSize, plainTime)} MiB/s ` +
        `(${plainTime.toFixed(0)} ms; it also syncs the file to disk before moving it into place, which curl does not)`,
    );

    // Each figure is measured from its own start. If the app held whole files in memory, the
    // second would exceed the first by roughly 90 MiB, the difference between the two sizes.
    const smallPeak = await peakGrowth(() => freshDownload('small.mp4', smallSize, smallDigest));
    const largePeak = await peakGrowth(() => freshDownload('large.mp4', largeSize, largeDigest));
    console.log(
      `Peak memory growth of the app while downloading and verifying: 10 MiB file ${(smallPeak / mebibyte).toFixed(1)} MiB, ` +
        `100 MiB file ${(largePeak / mebibyte).toFixed(1)} MiB (flat when the two are close)`,
    );
    // Calls the manager directly, because freshDownload would delete the copy that the memory
    // measurement has just left in place.
    const presentTime = await fastest(() => manager.download([media('large.mp4', largeSize, largeDigest)]));
    console.log(
      `Check of a 100 MiB file already present (one streamed read, no request): ${presentTime.toFixed(0)} ms`,
    );
  } finally {
    // The server is stopped before the outer block deletes the folder it serves from, also when a
    // measurement has failed.
    server.stop();
  }
} finally {
  await rm(root, { recursive: true, force: true });
}
