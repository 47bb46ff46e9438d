import type { PendingAcknowledgementDao } from '../../data/acknowledgements/pending-acknowledgement-dao';
import type { PendingAcknowledgementEntity } from '../../data/acknowledgements/pending-acknowledgement-entity';
import { ApiException } from '../../shared/network/api-exception';
import type { APIRepository } from '../../shared/network/api-repository';
import type { EndpointCollaborators } from '../../shared/network/endpoint';
import { AcknowledgeEndpoint } from '../../shared/network/endpoints';
import type { JsonObject } from '../../utils/json/json-encodable';
import { describeError } from '../../utils/lang/errors';
import type { Logger } from '../../utils/lang/logger';
import type { Stream, Unsubscribe } from '../../utils/lang/streams';
import type { AcknowledgeRequest } from './acknowledge-request';
import type { AcknowledgementOutbox } from './acknowledgement-outbox';

/** The pauses after one, two, three… failed rounds in a row; the last one repeats. */
export const acknowledgementBackOffMs: readonly number[] = [5_000, 15_000, 30_000, 60_000, 120_000];

export interface AcknowledgementOutboxSignals {
  /** Any call the service answered: it is reachable now. */
  readonly serviceAnswered?: Stream<void>;
  /** The device is connected again. */
  readonly reconnected?: Stream<void>;
}

export interface AcknowledgementOutboxOptions {
  readonly now?: () => Date;
  readonly backOffMs?: readonly number[];
  readonly setTimer?: (run: () => void, delayMs: number) => () => void;
  readonly endpointCollaborators?: EndpointCollaborators;
}

type Outcome = 'taken' | 'refused' | 'later';

/** Statuses after which the same request may well succeed later; every other 4xx is a refusal. */
const worthRetrying: ReadonlySet<number> = new Set([401, 408, 425, 429]);

export class DefaultAcknowledgementOutbox implements AcknowledgementOutbox {
  private sending: Promise<void> | undefined;
  /** Something was stored, or a signal came, while a round was running: run another one after it. */
  private roundAgain = false;
  private failedRounds = 0;
  private cancelRetry: (() => void) | undefined;
  private readonly subscriptions: Unsubscribe[] = [];
  private readonly now: () => Date;
  private readonly backOffMs: readonly number[];
  private readonly setTimer: (run: () => void, delayMs: number) => () => void;

  constructor(
    private readonly api: APIRepository,
    private readonly dao: PendingAcknowledgementDao,
    private readonly isUserAuthenticated: () => Promise<boolean>,
    private readonly logger: Logger,
    signals: AcknowledgementOutboxSignals = {},
    private readonly options: AcknowledgementOutboxOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.backOffMs = options.backOffMs ?? acknowledgementBackOffMs;
    this.setTimer =
      options.setTimer ??
      ((run, delayMs) => {
        const timer = setTimeout(run, delayMs);
        return () => clearTimeout(timer);
      });
    // The outbox's own sends are answered too: those come while a round runs and start nothing.
    const reachable = (): void => {
      if (!this.sending) this.startRound();
    };
    for (const signal of [signals.serviceAnswered, signals.reconnected]) {
      if (signal) this.subscriptions.push(signal.subscribe(reachable));
    }
  }

  async enqueue(messageId: number, request: AcknowledgeRequest): Promise<void> {
    const body = JSON.stringify(request.toJson());
    try {
      await this.dao.add(messageId, body, this.now().toISOString());
    } catch (error) {
      // The device could not keep it: it is sent at once instead, so that it has a chance at least.
      this.logger.error(`📬 The acknowledgement of message ${messageId} could not be stored:`, error);
      await this.api.request(this.endpoint(messageId, body));
      return;
    }
    await this.flush().catch((error: unknown) =>
      this.logger.error('📬 The pending acknowledgements could not be sent:', error),
    );
  }

  flush(): Promise<void> {
    if (this.sending) {
      this.roundAgain = true;
      return this.sending;
    }
    this.sending = this.sendRounds().finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  async clear(): Promise<void> {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    this.failedRounds = 0;
    await this.dao.clear();
  }

  /** Stops listening and cancels a pending retry. */
  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.cancelRetry?.();
  }

  private startRound(): void {
    this.flush().catch((error: unknown) =>
      this.logger.error('📬 The pending acknowledgements could not be sent:', error),
    );
  }

  private async sendRounds(): Promise<void> {
    do {
      this.roundAgain = false;
      if (!(await this.sendRound())) return;
    } while (this.roundAgain);
  }

  /** One pass over what is pending; false when it stopped at a failure and a retry is scheduled. */
  private async sendRound(): Promise<boolean> {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    // Without a session no signed call can succeed; the next sign-in's calls bring the next round.
    if (!(await this.isUserAuthenticated())) return true;
    for (const pending of await this.dao.oldestFirst()) {
      const outcome = await this.send(pending);
      if (outcome === 'later') {
        await this.dao.countFailedAttempt(pending.id).catch(() => undefined);
        this.scheduleRetry();
        return false;
      }
      await this.dao.remove(pending.id);
    }
    this.failedRounds = 0;
    return true;
  }

  private async send(pending: PendingAcknowledgementEntity): Promise<Outcome> {
    try {
      await this.api.request(this.endpoint(pending.messageId, pending.body));
      return 'taken';
    } catch (error) {
      // Only a success is parsed, so a body that is not JSON comes with a 2xx: the service took it.
      if (error instanceof SyntaxError) return 'taken';
      if (error instanceof ApiException) {
        const status = error.statusCode;
        if (status >= 200 && status <= 299) return 'taken';
        if (status >= 400 && status <= 499 && !worthRetrying.has(status)) {
          // The service understood and said no: sending the same again would only be refused again.
          this.logger.error(
            `📬 The service refused the acknowledgement of message ${pending.messageId}:`,
            error,
          );
          return 'refused';
        }
      }
      this.logger.debug(
        `📬 The acknowledgement of message ${pending.messageId} waits for the service: ${describeError(error)}`,
      );
      return 'later';
    }
  }

  private scheduleRetry(): void {
    const delay = this.backOffMs[Math.min(this.failedRounds, this.backOffMs.length - 1)] ?? 0;
    this.failedRounds += 1;
    this.cancelRetry = this.setTimer(() => {
      this.cancelRetry = undefined;
      this.startRound();
    }, delay);
  }

  private endpoint(messageId: number, body: string): AcknowledgeEndpoint {
    const stored = { toJson: () => JSON.parse(body) as JsonObject };
    return new AcknowledgeEndpoint(messageId, stored, this.options.endpointCollaborators);
  }
}
