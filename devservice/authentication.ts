import type { FastifyReply, FastifyRequest } from 'fastify';
import { factsOf, fail, headerText, type ServiceContext } from './context.ts';
import { parseAuthorization, queryPairsOf, signature, signatureMatches } from './signing.ts';
import type { Session } from './state.ts';
import { isFreshTimeStamp } from './wire-time.ts';

export type SignedHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
  session: Session,
) => Promise<unknown> | unknown;

/**
 * Verifies a signed call as the service must: the claimed access key is known, and the signature
 * recomputed from its secret, the route's action, the query in the order the URL carries it and the
 * claimed time stamp equals the one sent. Anything else answers 401 before the handler runs.
 */
export function signed(context: ServiceContext, action: string, handler: SignedHandler) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const outcome = verify(context, request, action);
    if ('reason' in outcome) {
      context.log.info(`🔒 ${request.method} ${request.url} refused: ${outcome.reason}`);
      return fail(reply, 401, outcome.message);
    }
    return handler(request, reply, outcome.session);
  };
}

interface Refusal {
  /** Logged; names what failed without any secret. */
  reason: string;
  /** Answered to the client. */
  message: string;
}

function verify(
  context: ServiceContext,
  request: FastifyRequest,
  action: string,
): Refusal | { session: Session } {
  const parts = parseAuthorization(headerText(request, 'authorization'));
  if (!parts) return { reason: 'no or malformed Authorization', message: 'Authorization required' };
  const session = context.state.sessions.get(parts.accessKey);
  if (!session) return { reason: 'unknown access key', message: 'Unknown access key' };
  if (context.checkTimeStamps && !isFreshTimeStamp(parts.timeStamp)) {
    return { reason: 'time stamp outside every time-zone offset', message: 'Stale time stamp' };
  }
  const expected = signature({
    accessKey: parts.accessKey,
    secretKey: session.secretKey,
    action,
    query: queryPairsOf(request.raw.url ?? request.url),
    timeStamp: parts.timeStamp,
  });
  if (!signatureMatches(expected, parts.signature))
    return { reason: `signature mismatch for action ${action}`, message: 'Invalid signature' };
  if (context.faults.take('sessionExpired', factsOf(request)))
    return { reason: 'session expired on demand', message: 'Session expired' };
  return { session };
}
