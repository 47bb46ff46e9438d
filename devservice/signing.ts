import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** The scheme word that opens every signed Authorization value. */
export const authorizationScheme = 'Orvex';

/** A query as the client built it: key/value pairs in their insertion order. */
export type QueryPairs = ReadonlyArray<readonly [string, string]>;

export interface SignatureInput {
  accessKey: string;
  secretKey: string;
  action: string;
  query: QueryPairs;
  timeStamp: string;
}

export interface AuthorizationParts {
  accessKey: string;
  timeStamp: string;
  signature: string;
}

/**
 * {"k1":"v1","k2":"v2"} in insertion order, keys and values unescaped; the empty text for no query.
 * The order is part of the signed text, so a reordered query signs differently.
 */
export function canonicalQuery(query: QueryPairs): string {
  if (query.length === 0) return '';
  return `{${query.map(([key, value]) => `"${key}":"${value}"`).join(',')}}`;
}

export function queryHash(query: QueryPairs): string {
  return createHash('sha256').update(canonicalQuery(query), 'utf8').digest('base64');
}

export function textToSign(input: Omit<SignatureInput, 'secretKey'>): string {
  return [input.accessKey, input.timeStamp, input.action, queryHash(input.query)].join('\n');
}

/** The key of the final HMAC is the Base64 text of the first one, taken as UTF-8 bytes. */
export function signingKey(secretKey: string, timeStamp: string): string {
  return createHmac('sha256', Buffer.from(secretKey, 'utf8')).update(timeStamp, 'utf8').digest('base64');
}

export function signature(input: SignatureInput): string {
  return createHmac('sha256', Buffer.from(signingKey(input.secretKey, input.timeStamp), 'utf8'))
    .update(textToSign(input), 'utf8')
    .digest('base64');
}

export function authorizationValue(input: SignatureInput): string {
  return `${authorizationScheme} ${input.accessKey},${input.timeStamp},${signature(input)}`;
}

/** Splits "Orvex key,stamp,signature"; anything else (other scheme, blanks, missing parts) is absent. */
export function parseAuthorization(value: string | undefined): AuthorizationParts | undefined {
  if (value === undefined || !value.startsWith(`${authorizationScheme} `)) return undefined;
  const parts = value.slice(authorizationScheme.length + 1).split(',');
  if (parts.length !== 3) return undefined;
  const [accessKey, timeStamp, signatureText] = parts as [string, string, string];
  if (!accessKey || !timeStamp || !signatureText) return undefined;
  return { accessKey, timeStamp, signature: signatureText };
}

/** Compares the received signature with the expected one in constant time. */
export function signatureMatches(expected: string, received: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(received, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The query of a raw request URL as pairs, in the order they stand in the URL. */
export function queryPairsOf(rawUrl: string): QueryPairs {
  const mark = rawUrl.indexOf('?');
  if (mark < 0) return [];
  return [...new URLSearchParams(rawUrl.slice(mark + 1)).entries()];
}
