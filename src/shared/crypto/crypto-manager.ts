import { token } from '../../utils/lang/registry';
import type { FileReading } from '../io/documents-directory';
import { bytesToBase64 } from './base64';
import { DeferredMd5Engine, type Md5Engine, type Md5Hasher } from './md5-engine';

export type { Md5Hasher } from './md5-engine';

/** The digest functions of request signing and media verification. */
export interface CryptoManager {
  convertToUTF8(text: string): Uint8Array;
  /** Standard Base64 with padding. */
  convertToBase64(bytes: Uint8Array): string;
  convertToSha256(bytes: Uint8Array): Promise<Uint8Array>;
  convertToHmacSha256(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
  /** The MD5 of the file's whole content as 32 lower-case hexadecimal digits, read as a stream. */
  convertFileToMd5String(path: string): Promise<string>;
  /** A new, empty MD5. */
  createMd5(): Promise<Md5Hasher>;
}
export const CryptoManager = token<CryptoManager>('CryptoManager');

const defaultChunkBytes = 1024 * 1024;

// WebCrypto wants buffers it owns; a copy keeps views of shared or larger buffers out of its way.
const ownBuffer = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

/** WebCrypto for SHA-256 and HMAC; a streamed WebAssembly MD5 over chunks of the file. */
export class DefaultCryptoManager implements CryptoManager {
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly files: FileReading,
    private readonly chunkBytes: number = defaultChunkBytes,
    private readonly md5Engine: Md5Engine = new DeferredMd5Engine(
      async () => new (await import('./md5')).InlineMd5Engine(),
    ),
  ) {}

  convertToUTF8(text: string): Uint8Array {
    return this.encoder.encode(text);
  }

  convertToBase64(bytes: Uint8Array): string {
    return bytesToBase64(bytes);
  }

  async convertToSha256(bytes: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(await crypto.subtle.digest('SHA-256', ownBuffer(bytes)));
  }

  async convertToHmacSha256(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    // WebCrypto refuses an empty key; HMAC pads keys with zeros to its block, so 64 zero bytes are the same key.
    const keyBytes = key.length === 0 ? new Uint8Array(64) : ownBuffer(key);
    const hmacKey = await crypto.subtle.importKey('raw', keyBytes, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    return new Uint8Array(await crypto.subtle.sign('HMAC', hmacKey, ownBuffer(message)));
  }

  async convertFileToMd5String(path: string): Promise<string> {
    const md5 = await this.createMd5();
    for await (const chunk of this.files.readChunks(path, this.chunkBytes)) await md5.update(chunk);
    return md5.digestHex();
  }

  createMd5(): Promise<Md5Hasher> {
    return this.md5Engine.create();
  }
}
