/** The messages between a page and the MD5 worker. Each digest in progress has its own id. */
export type Md5Request =
  | { readonly kind: 'update'; readonly id: number; readonly chunk: Uint8Array }
  | { readonly kind: 'digest'; readonly id: number };

export type Md5Reply =
  /** This many bytes of the id's chunks are hashed: the sender may send more. */
  | { readonly kind: 'hashed'; readonly id: number; readonly bytes: number }
  | { readonly kind: 'digest'; readonly id: number; readonly hex: string }
  | { readonly kind: 'failed'; readonly id: number; readonly message: string };

interface IncrementalMd5 {
  update(chunk: Uint8Array): unknown;
  digest(encoding: 'hex'): string;
}

/**
 * The worker's side: hashes the requests of every id strictly in the order they arrive, and
 * acknowledges each chunk so the sender can keep only a bounded amount in flight.
 */
export function md5RequestHandler(
  createMd5: () => Promise<IncrementalMd5>,
  reply: (message: Md5Reply) => void,
): (request: Md5Request) => void {
  const running = new Map<number, Promise<IncrementalMd5>>();
  let queue: Promise<void> = Promise.resolve();
  const handle = async (request: Md5Request): Promise<void> => {
    let hasher = running.get(request.id);
    if (!hasher) {
      hasher = createMd5();
      running.set(request.id, hasher);
    }
    try {
      const md5 = await hasher;
      if (request.kind === 'update') {
        md5.update(request.chunk);
        reply({ kind: 'hashed', id: request.id, bytes: request.chunk.length });
      } else {
        running.delete(request.id);
        reply({ kind: 'digest', id: request.id, hex: md5.digest('hex') });
      }
    } catch (error) {
      running.delete(request.id);
      reply({
        kind: 'failed',
        id: request.id,
        message: error instanceof Error ? error.message : String(error),
      });
    }
  };
  return (request) => {
    queue = queue.then(() => handle(request));
  };
}
