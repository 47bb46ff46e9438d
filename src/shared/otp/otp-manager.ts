import { token } from '../../utils/lang/registry';
import { SingleListenerStream, type Stream, type StreamListener } from '../../utils/lang/streams';

/** An activation code: eight capital letters or digits. */
export const otpCodeLength = 8;
const codePattern = /[A-Z0-9]{8}/;

/** The first run of eight capital letters or digits in the text; "" when there is none. */
export function extractOtpCode(text: string | null | undefined): string {
  if (!text) return '';
  return codePattern.exec(text)?.[0] ?? '';
}

/** Reads the activation code out of the text message the service sends after self-registration. */
export interface OtpManager {
  /** Whether this device can hand the app an incoming text message at all. */
  readonly isAvailable: boolean;
  /**
   * Codes of exactly eight characters; the work starts when the stream is subscribed to. The stream
   * ends without an error when the message brought no code, the user refused or the wait timed out.
   */
  listenOtpReception(): Stream<string>;
  /** Stops listening and ends the stream; harmless when nothing listens. */
  disposeOtpListener(): void;
}
export const OtpManager = token<OtpManager>('OtpManager');

/**
 * The platform's facility that hands the app the text of one incoming message with the user's consent
 * (Android's SMS User Consent, the browser's WebOTP). It only delivers text: reading the code out of it
 * is done here, in one place.
 */
export interface SmsRetriever {
  readonly isAvailable: boolean;
  /** Prepares the retriever; a failure here reaches the code stream as its error. */
  prepare(): Promise<void>;
  /**
   * Waits for one message and resolves with its text (or the code the platform read from it). It
   * resolves with nothing, or rejects, when the user refuses consent, on time-out or any other failure.
   */
  receiveOnce(): Promise<string | undefined>;
  /** Stops waiting; harmless when nothing waits. */
  stop(): void;
}

/** For platforms that cannot read text messages: nothing ever arrives. */
export class NoSmsRetriever implements SmsRetriever {
  readonly isAvailable = false;
  async prepare(): Promise<void> {}
  receiveOnce(): Promise<string | undefined> {
    return new Promise(() => undefined);
  }
  stop(): void {}
}

export class DefaultOtpManager implements OtpManager {
  private codes = new SingleListenerStream<string>();
  private listening = false;

  constructor(private readonly retriever: SmsRetriever) {}

  get isAvailable(): boolean {
    return this.retriever.isAvailable;
  }

  listenOtpReception(): Stream<string> {
    // A new stream for every call; the one of an earlier call is left to its listener.
    const codes = new SingleListenerStream<string>();
    this.codes = codes;
    let started = false;
    return {
      subscribe: (listener: StreamListener<string> | ((value: string) => void)) => {
        const unsubscribe = codes.subscribe(listener);
        if (!started) {
          started = true;
          void this.listen(codes);
        }
        return unsubscribe;
      },
    };
  }

  disposeOtpListener(): void {
    this.codes.close();
    // A listening still being prepared sees that its stream is no longer the current one, and stops.
    this.codes = new SingleListenerStream<string>();
    if (this.listening) {
      this.listening = false;
      this.retriever.stop();
    }
  }

  private async listen(codes: SingleListenerStream<string>): Promise<void> {
    try {
      await this.retriever.prepare();
    } catch (error) {
      codes.fail(error);
      codes.close();
      return;
    }
    if (codes !== this.codes) return;
    this.listening = true;
    let text: string | undefined;
    try {
      text = await this.retriever.receiveOnce();
    } catch {
      // Consent refused, time-out or any other failure of the retriever: no error reaches the stream.
      text = undefined;
    } finally {
      // The retriever listens for one message only.
      if (codes === this.codes) this.listening = false;
    }
    const code = extractOtpCode(text);
    if (code.length === otpCodeLength) codes.emit(code);
    // Nothing more can come: the stream ends, so that whoever waits for a code can stop waiting.
    else codes.close();
  }
}
