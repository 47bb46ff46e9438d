import type { AcknowledgeRequest } from './acknowledge-request';
import { loadOnce } from '../../utils/lang/async';
import { token } from '../../utils/lang/registry';

/**
 * Reading acknowledgements, kept on the device until the service has taken them (a 2xx answer),
 * and sent oldest first whenever the service may be reachable: at launch, when the device is back
 * online, after any other call the service answered, and again with a growing pause after a failure.
 */
export interface AcknowledgementOutbox {
  /**
   * Stores the acknowledgement, then sends what is pending; resolves after that first attempt,
   * whatever its outcome (a failed one is tried again later).
   */
  enqueue(messageId: number, request: AcknowledgeRequest): Promise<void>;
  /** Sends what is pending, oldest first, up to the first that fails; resolves when that round ends. */
  flush(): Promise<void>;
  /** Forgets every pending acknowledgement (the member logged out). */
  clear(): Promise<void>;
}
export const AcknowledgementOutbox = token<AcknowledgementOutbox>('AcknowledgementOutbox');

/**
 * The outbox whose sending code loads at its first use (the launch's round, after the first page is
 * painted), so that it stays off the launch path; a failed load is tried again at the next use.
 */
export class DeferredAcknowledgementOutbox implements AcknowledgementOutbox {
  private readonly outbox: () => Promise<AcknowledgementOutbox>;

  constructor(load: () => Promise<AcknowledgementOutbox>) {
    this.outbox = loadOnce(load);
  }

  async enqueue(messageId: number, request: AcknowledgeRequest): Promise<void> {
    await (await this.outbox()).enqueue(messageId, request);
  }

  async flush(): Promise<void> {
    await (await this.outbox()).flush();
  }

  async clear(): Promise<void> {
    await (await this.outbox()).clear();
  }
}
