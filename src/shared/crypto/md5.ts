import type { Md5Engine, Md5Hasher } from './md5-engine';
import type { Md5Reply, Md5Request } from './md5-protocol';

export type { Md5Engine, Md5Hasher } from './md5-engine';

/** The WebAssembly MD5 on this thread; the module is large, so it is loaded on first use. */
export class InlineMd5Engine implements Md5Engine {
  async create(): Promise<Md5Hasher> {
    const { createMD5 } = await import('hash-wasm');
    const md5 = await createMD5();
    md5.init();
    return {
      update: (chunk) => {
        md5.update(chunk);
      },
      digestHex: async () => md5.digest('hex'),
    };
  }
}

/** A worker as the engine sees it: the browser's `Worker`, or a Node worker thread in tests and benchmarks. */
export interface Md5WorkerChannel {
  /** Sends the request; the buffers in `transfer` move to the worker and are unusable here afterwards. */
  send(request: Md5Request, transfer?: ArrayBuffer[]): void;
  onReply(listener: (reply: Md5Reply) => void): void;
  /** Called with a message when the worker itself fails. */
  onFailure(listener: (message: string) => void): void;
}

/** How many bytes one digest may have on their way to the worker before its feeder waits. */
const inFlightLimitBytes = 8 * 1024 * 1024;
/** Chunks are gathered to this size, so that few messages, each moved rather than copied, reach the worker. */
const gatherBytes = 1024 * 1024;

interface RunningDigest {
  inFlight: number;
  resume?: () => void;
  finish?: { resolve(hex: string): void; reject(error: Error): void };
  failure?: Error;
}

/**
 * Hashes in a worker, so that digesting a download runs beside receiving and writing it instead
 * of after each chunk. Chunks are copied to the worker; at most a few megabytes per digest are on
 * their way at once, so memory stays flat however large the file. The worker is started on first
 * use; should it fail, the digests in progress fail with it and later ones run on this thread.
 */
export class WorkerMd5Engine implements Md5Engine {
  private channel: Md5WorkerChannel | undefined;
  private workerFailed = false;
  private readonly running = new Map<number, RunningDigest>();
  private nextId = 1;

  constructor(
    private readonly startWorker: () => Md5WorkerChannel,
    /** Where digests run once the worker has failed (it could not be loaded, or it crashed). */
    private readonly fallback: Md5Engine = new InlineMd5Engine(),
  ) {}

  async create(): Promise<Md5Hasher> {
    if (this.workerFailed) return this.fallback.create();
    const channel = this.start();
    const id = this.nextId++;
    const digest: RunningDigest = { inFlight: 0 };
    this.running.set(id, digest);
    let gathered = new Uint8Array(gatherBytes);
    let filled = 0;
    const sendGathered = (): void => {
      if (filled === 0) return;
      const chunk = gathered.subarray(0, filled);
      channel.send({ kind: 'update', id, chunk }, [gathered.buffer]);
      digest.inFlight += filled;
      gathered = new Uint8Array(gatherBytes);
      filled = 0;
    };
    return {
      update: (chunk) => {
        if (digest.failure) throw digest.failure;
        for (let offset = 0; offset < chunk.length;) {
          const taken = Math.min(gatherBytes - filled, chunk.length - offset);
          gathered.set(chunk.subarray(offset, offset + taken), filled);
          filled += taken;
          offset += taken;
          if (filled === gatherBytes) sendGathered();
        }
        if (digest.inFlight <= inFlightLimitBytes) return undefined;
        return new Promise<void>((resume) => {
          digest.resume = resume;
        });
      },
      digestHex: () =>
        new Promise<string>((resolve, reject) => {
          if (digest.failure) return reject(digest.failure);
          digest.finish = { resolve, reject };
          sendGathered();
          channel.send({ kind: 'digest', id });
        }),
    };
  }

  private start(): Md5WorkerChannel {
    if (this.channel) return this.channel;
    const channel = this.startWorker();
    channel.onReply((reply) => this.receive(reply));
    channel.onFailure((message) => {
      const error = new Error(`The MD5 worker failed: ${message}`);
      for (const id of [...this.running.keys()]) this.fail(id, error);
      this.workerFailed = true;
    });
    this.channel = channel;
    return channel;
  }

  private receive(reply: Md5Reply): void {
    const digest = this.running.get(reply.id);
    if (!digest) return;
    if (reply.kind === 'hashed') {
      digest.inFlight -= reply.bytes;
      if (digest.resume && digest.inFlight <= inFlightLimitBytes / 2) {
        const resume = digest.resume;
        digest.resume = undefined;
        resume();
      }
    } else if (reply.kind === 'digest') {
      this.running.delete(reply.id);
      digest.finish?.resolve(reply.hex);
    } else {
      this.fail(reply.id, new Error(`MD5 failed: ${reply.message}`));
    }
  }

  private fail(id: number, error: Error): void {
    const digest = this.running.get(id);
    if (!digest) return;
    this.running.delete(id);
    digest.failure = error;
    digest.resume?.();
    digest.finish?.reject(error);
  }
}

/** The page's MD5 worker, built by Vite as its own chunk. */
export function browserMd5Worker(): Md5WorkerChannel {
  // Written out in this form so that Vite builds the Worker as its own module chunk.
  const worker = new Worker(new URL('./md5-worker.ts', import.meta.url), { type: 'module' });
  return {
    send: (request, transfer = []) => worker.postMessage(request, transfer),
    onReply: (listener) => {
      worker.onmessage = (event: MessageEvent<Md5Reply>) => listener(event.data);
    },
    onFailure: (listener) => {
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
        listener(event.message || 'it could not be started');
      };
    },
  };
}
