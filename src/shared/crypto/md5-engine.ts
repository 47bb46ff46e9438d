import { loadOnce } from '../../utils/lang/async';

/** An MD5 fed piece by piece, for a file whose bytes pass by once. */
export interface Md5Hasher {
  /**
   * Adds the chunk. A promise asks the caller to wait before the next chunk, while the digest
   * catches up; the chunk itself may be reused as soon as the call returns.
   */
  update(chunk: Uint8Array): void | Promise<void>;
  /** The digest of everything fed, as 32 lower-case hexadecimal digits. */
  digestHex(): Promise<string>;
}

/** Makes MD5 digests: on this thread, or in a worker. */
export interface Md5Engine {
  create(): Promise<Md5Hasher>;
}

/**
 * An engine whose code loads at its first digest (media are verified only when a message is
 * downloaded), so that it stays off the launch path; a failed load is tried again at the next one.
 */
export class DeferredMd5Engine implements Md5Engine {
  private readonly engine: () => Promise<Md5Engine>;

  constructor(load: () => Promise<Md5Engine>) {
    this.engine = loadOnce(load);
  }

  async create(): Promise<Md5Hasher> {
    return (await this.engine()).create();
  }
}
