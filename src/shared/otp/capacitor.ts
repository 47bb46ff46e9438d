import { registerPlugin } from '@capacitor/core';
import type { SmsRetriever } from './otp-manager';

/**
 * Our small native plugin over Android's SMS User Consent API. It only starts the consent flow and
 * hands back the message text; everything else happens in `DefaultOtpManager`.
 */
interface SmsUserConsentPlugin {
  /** Resolves with the text of the message the user agreed to share, or without one when refused or timed out. */
  receive(): Promise<{ message?: string }>;
  stop(): Promise<void>;
}

const SmsUserConsent = registerPlugin<SmsUserConsentPlugin>('SmsUserConsent');

export class CapacitorSmsRetriever implements SmsRetriever {
  readonly isAvailable = true;

  async prepare(): Promise<void> {}

  async receiveOnce(): Promise<string | undefined> {
    const { message } = await SmsUserConsent.receive();
    return message;
  }

  stop(): void {
    void SmsUserConsent.stop().catch(() => undefined);
  }
}
