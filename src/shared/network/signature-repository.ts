import { token } from '../../utils/lang/registry';
import type { CryptoManager } from '../crypto/crypto-manager';

export interface SignatureRepository {
  /** The HMAC-SHA256 signature, in Base64, of one request. */
  getSignature(
    accessKey: string,
    action: string,
    queryParameters: ReadonlyMap<string, string> | undefined,
    secretKey: string,
    timeStamp: string,
  ): Promise<string>;
}
export const SignatureRepository = token<SignatureRepository>('SignatureRepository');

/**
 * The query as the service rebuilds it: {"key":"value",...} in insertion order, written verbatim
 * without escaping; the empty text when there is no query.
 */
export function canonicalQuery(queryParameters: ReadonlyMap<string, string> | undefined): string {
  if (!queryParameters || queryParameters.size === 0) return '';
  const members = [...queryParameters].map(([key, value]) => `"${key}":"${value}"`);
  return `{${members.join(',')}}`;
}

export class DefaultSignatureRepository implements SignatureRepository {
  constructor(private readonly crypto: CryptoManager) {}

  async getSignature(
    accessKey: string,
    action: string,
    queryParameters: ReadonlyMap<string, string> | undefined,
    secretKey: string,
    timeStamp: string,
  ): Promise<string> {
    const { crypto } = this;
    const queryHash = crypto.convertToBase64(
      await crypto.convertToSha256(crypto.convertToUTF8(canonicalQuery(queryParameters))),
    );
    const textToSign = [accessKey, timeStamp, action, queryHash].join('\n');
    // The signing key is used as its Base64 text, not as the raw digest.
    const signingKey = crypto.convertToBase64(
      await crypto.convertToHmacSha256(crypto.convertToUTF8(secretKey), crypto.convertToUTF8(timeStamp)),
    );
    return crypto.convertToBase64(
      await crypto.convertToHmacSha256(crypto.convertToUTF8(signingKey), crypto.convertToUTF8(textToSign)),
    );
  }
}
