/**
 * Text an HTTP header carries unchanged: printable Latin-1 characters, without a blank at either
 * end (which the platform would strip, so the signature would no longer match). A line break or a
 * character beyond Latin-1 makes the platform refuse every request before it is sent.
 */
const headerSafe = /^[\x21-\x7e\xa0-\xff](?:[\x20-\x7e\xa0-\xff]*[\x21-\x7e\xa0-\xff])?$/;

/** Whether a credential can travel in a request header. */
export function isSendableCredential(value: string): boolean {
  return headerSafe.test(value);
}

/**
 * Fails with a `TypeError`, before anything is stored, for an access key or secret key that no
 * signed request could carry: keeping them would leave the member signed in with keys that fail
 * every call as if the device were offline, and no way back to sign-up.
 */
export function requireSendableCredentials(
  answer: string,
  credentials: { readonly accessKey: string; readonly secretKey: string },
): void {
  for (const [name, value] of [
    ['AccessKey', credentials.accessKey],
    ['SecretKey', credentials.secretKey],
  ] as const) {
    if (!isSendableCredential(value)) {
      throw new TypeError(`The ${answer} answer's "${name}" cannot be sent in a request header`);
    }
  }
}
