import type { Duration } from '../../shared/time/duration';

/** How long a message has until it expires. */
export type ExpirationState =
  /** Less than one whole minute left, or the moment has passed. */
  | { readonly kind: 'expired' }
  /** At least one whole minute left. */
  | { readonly kind: 'expiring'; readonly timeLeft: Duration };

export const ExpirationState = {
  expired: Object.freeze({ kind: 'expired' }) as ExpirationState,
  expiring(timeLeft: Duration): ExpirationState {
    return { kind: 'expiring', timeLeft };
  },
};
