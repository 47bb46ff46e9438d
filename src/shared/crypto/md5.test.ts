/*
 * Tests the MD5 engines against Node's own hash, both on this thread and through a worker. The
 * real worker thread covers the digests themselves; a fake channel, which runs the real request
 * handler but holds its replies, makes back-pressure and a crash happen at chosen moments.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { InlineMd5Engine, WorkerMd5Engine, type Md5Engine, type Md5WorkerChannel } from './md5';
import { md5RequestHandler, type Md5Reply } from './md5-protocol';
import { nodeMd5Worker } from './node-md5';

const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** A worker in this thread whose replies wait until released, to show the feeder being held back. */
function heldWorker() {
  const replies: Md5Reply[] = [];
  // Both callbacks do nothing until the engine registers its own through onReply and onFailure.
  let listener: (reply: Md5Reply) => void = () => undefined;
  let failure: (message: string) => void = () => undefined;
  const handle = md5RequestHandler(
    async () =>
      createHash('md5') as unknown as { update(chunk: Uint8Array): unknown; digest(encoding: 'hex'): string },
    (reply) => replies.push(reply),
  );
  const channel: Md5WorkerChannel = {
    send: (request) => handle(request),
    onReply: (receive) => {
      listener = receive;
    },
    onFailure: (receive) => {
      failure = receive;
    },
  };
  return {
    channel,
    // Splicing empties the list before delivery, so each reply arrives once, and replies added
    // later wait for the next release.
    release: () => replies.splice(0).forEach((reply) => listener(reply)),
    crash: (message: string) => failure(message),
  };
}

describe('MD5 engines', () => {
  it.each([
    { engine: 'inline', make: (): Md5Engine => new InlineMd5Engine() },
    { engine: 'worker thread', make: (): Md5Engine => new WorkerMd5Engine(nodeMd5Worker) },
  ])('$engine: digests interleaved feeds each on its own, as Node does', async ({ make }) => {
    const engine = make();
    // The sizes cover many feeds, none at all, and a single short one.
    const files = [randomBytes(3 * 1024 * 1024 + 17), randomBytes(0), randomBytes(40_000)];
    const hashers = await Promise.all(files.map(() => engine.create()));
    // The loop makes 49 rounds: 48 full slices of 65,536 bytes and one of 17, with the 40,000-byte
    // file fed only in the first.
    for (let offset = 0; offset < 3 * 1024 * 1024 + 17; offset += 65_536) {
      for (const [n, file] of files.entries()) {
        // Each round feeds the hashers in turn, so state shared between digests would spoil the
        // results.
        if (offset < file.length) await hashers[n]?.update(file.subarray(offset, offset + 65_536));
      }
    }
    const digests = await Promise.all(hashers.map((hasher) => hasher.digestHex()));
    expect(digests).toEqual(files.map(nodeMd5));
  });

  it('holds the feeder back while too much is on its way to the worker, and lets it go as the worker catches up', async () => {
    const worker = heldWorker();
    const hasher = await new WorkerMd5Engine(() => worker.channel).create();
    const chunk = randomBytes(1024 * 1024);

    const returned = [];
    for (let n = 0; n < 9; n += 1) returned.push(hasher.update(chunk));
    // Eight chunks of 1 MiB pass without a wait; the ninth returns a promise, since no
    // acknowledgement has been delivered yet.
    expect(returned.slice(0, 8)).toEqual(Array(8).fill(undefined));
    let resumed = false;
    void returned[8]?.then(() => {
      resumed = true;
    });
    // Gives the handler time to hash and queue its replies, so the feeder is seen to wait for
    // their delivery and not merely for the hashing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(resumed).toBe(false);

    worker.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(resumed).toBe(true);
    const digest = hasher.digestHex();
    // The digest request passes through the handler's promise queue, so its reply must be given a
    // turn to appear before it can be released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    worker.release();
    expect(await digest).toBe(nodeMd5(Buffer.concat(Array(9).fill(chunk))));
  });

  it('fails the digests in progress when the worker fails, and runs later ones on this thread', async () => {
    const worker = heldWorker();
    let started = 0;
    const engine = new WorkerMd5Engine(() => {
      started += 1;
      return worker.channel;
    });
    const hasher = await engine.create();
    await hasher.update(new Uint8Array([1, 2, 3]));
    const digest = hasher.digestHex();
    // The worker's replies are still held, so the digest is pending when the failure arrives and
    // must reject rather than hang.
    worker.crash('out of memory');

    await expect(digest).rejects.toThrow('The MD5 worker failed: out of memory');
    // After the crash, update throws at once instead of returning a rejected promise, hence the
    // wrapping function.
    expect(() => hasher.update(new Uint8Array([4]))).toThrow('out of memory');
    const next = await engine.create();
    await next.update(new Uint8Array([1, 2, 3]));
    expect(await next.digestHex()).toBe(nodeMd5(new Uint8Array([1, 2, 3])));
    // The later digest succeeded without a second worker being started.
    expect(started).toBe(1);
  });
});
