import { describeError } from '../../utils/lang/errors';
import type { Logger } from '../../utils/lang/logger';
import { token } from '../../utils/lang/registry';
import { BroadcastStream, type Stream } from '../../utils/lang/streams';
import type { HttpClient } from './http-client';
import type { ConnectionType, NetworkStatus } from './network-status';

export interface ConnectivityRepository {
  /** Whether the service can be reached now; never fails. */
  getNetworkReachabilityStatus(): Promise<boolean>;
  /** One event each time the device is connected again, where the platform tells. */
  readonly reconnections?: Stream<void>;
}
export const ConnectivityRepository = token<ConnectivityRepository>('ConnectivityRepository');

export class ReachabilityTimeoutError extends Error {
  override name = 'ReachabilityTimeoutError';
}

/** What was asked for needs the service, and the service cannot be reached. */
export class ServiceUnreachableError extends Error {
  override name = 'ServiceUnreachableError';
}

// No connection and a VPN alone answer false without asking the service. A connection whose
// kind the platform cannot name is asked: the status check is the real answer.
const worthChecking: ReadonlySet<ConnectionType> = new Set([
  'ethernet',
  'mobile',
  'wifi',
  'bluetooth',
  'unknown',
]);

export const reachabilityLimitMs = 5000;

/** Asks the platform for the connection, then the service's status address, for at most the limit. */
export class DefaultConnectivityRepository implements ConnectivityRepository {
  readonly reconnections = new BroadcastStream<void>();

  constructor(
    private readonly logger: Logger,
    private readonly network: NetworkStatus,
    private readonly http: HttpClient,
    private readonly statusUrl: string,
    private readonly limitMs: number = reachabilityLimitMs,
  ) {
    network.onReconnected?.(() => this.reconnections.emit());
  }

  async getNetworkReachabilityStatus(): Promise<boolean> {
    try {
      if (!worthChecking.has(await this.network.connectionType())) return false;
      return await this.statusAnswers();
    } catch (error) {
      this.logger.debug(`\u{1F4F6} Check network reachability error: ${describeError(error)}`);
      return false;
    }
  }

  private async statusAnswers(): Promise<boolean> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The answer is given at the limit even if the client does not honour the abort.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new ReachabilityTimeoutError(`No answer from the service within ${this.limitMs} ms`);
        abort.abort(error);
        reject(error);
      }, this.limitMs);
    });
    try {
      // A redirect is not an answer of the service: it is not followed.
      const request = this.http.send(this.statusUrl, {
        method: 'GET',
        redirect: 'manual',
        signal: abort.signal,
      });
      request.catch(() => undefined);
      const response = await Promise.race([request, limit]);
      void response.body?.cancel().catch(() => undefined);
      return response.status >= 200 && response.status <= 299;
    } finally {
      clearTimeout(timer);
    }
  }
}
