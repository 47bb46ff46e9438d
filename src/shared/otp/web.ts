import type { SmsRetriever } from './otp-manager';

interface OtpCredentialLike {
  readonly code?: string;
}

type OtpCredentialRequest = CredentialRequestOptions & { otp: { transport: string[] } };

/** How long a phone's browser waits for the code's message (as the platforms' SMS consent does). */
export const webOtpWaitMs = 5 * 60_000;

/**
 * The browser's WebOTP API: the browser reads an incoming text message bound to this origin and, with
 * the user's consent, hands over the code in it. A desktop browser, where no message will come, may
 * wait without end: after the time a phone waits, the request is given up.
 */
export class WebOtpSmsRetriever implements SmsRetriever {
  private abort: AbortController | undefined;

  constructor(private readonly waitMs: number = webOtpWaitMs) {}

  get isAvailable(): boolean {
    return typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials;
  }

  async prepare(): Promise<void> {
    if (!this.isAvailable) throw new Error('This browser cannot read text messages');
  }

  async receiveOnce(): Promise<string | undefined> {
    this.stop();
    const abort = new AbortController();
    this.abort = abort;
    const request: OtpCredentialRequest = { otp: { transport: ['sms'] }, signal: abort.signal };
    const limit = setTimeout(() => abort.abort(), this.waitMs);
    // The browser may not heed the signal at once: the wait ends at the limit all the same.
    const givenUp = new Promise<undefined>((resolve) =>
      abort.signal.addEventListener('abort', () => resolve(undefined), { once: true }),
    );
    try {
      const credential = (await Promise.race([navigator.credentials.get(request), givenUp])) as
        OtpCredentialLike | null | undefined;
      return credential?.code;
    } finally {
      clearTimeout(limit);
      if (this.abort === abort) this.abort = undefined;
    }
  }

  stop(): void {
    this.abort?.abort();
    this.abort = undefined;
  }
}
