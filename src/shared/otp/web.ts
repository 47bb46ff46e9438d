import type { SmsRetriever } from './otp-manager';

interface OtpCredentialLike {
  readonly code?: string;
}

type OtpCredentialRequest = CredentialRequestOptions & { otp: { transport: string[] } };

/**
 * The browser's WebOTP API: the browser reads an incoming text message bound to this origin and, with
 * the user's consent, hands over the code in it.
 */
export class WebOtpSmsRetriever implements SmsRetriever {
  private abort: AbortController | undefined;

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
    try {
      const credential = (await navigator.credentials.get(request)) as OtpCredentialLike | null;
      return credential?.code;
    } finally {
      if (this.abort === abort) this.abort = undefined;
    }
  }

  stop(): void {
    this.abort?.abort();
    this.abort = undefined;
  }
}
