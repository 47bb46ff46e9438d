/*
 * Registers the HTTP routes through which a developer or a test inspects and steers the running
 * service. The handlers read and change the state, fault and push objects of the one context
 * passed in, so whatever else uses that context sees the effect at once. Message, fault and push
 * bodies go through parsers that return a value or a problem, and a problem is answered with 400
 * before anything changes. Push streams differ from the other routes: they stay open after the
 * handler returns and are tracked in a set until the client leaves or the server closes.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { parseFaultRequest, parseNewMessage, parsePushRequest } from './admin-bodies.ts';
import { isFields, parseId } from './bodies.ts';
import { renderMessage, type StoredMessage } from './content.ts';
import { fail, type ServiceContext } from './context.ts';
import { pushTokenForm, type PushEvent, type PushPayload } from './push.ts';
import { members } from './seed.ts';
import { registrationStates, type RegistrationState, type Session } from './state.ts';
import { minute } from './wire-time.ts';

/**
 * The keys are the last path segment of POST /dev/registrations/:code/:decision, so renaming one
 * changes the URL.
 */
const decisions: Record<string, RegistrationState> = {
  accept: registrationStates.accepted,
  reject: registrationStates.rejected,
  expire: registrationStates.expired,
};

/**
 * An idle stream still carries some bytes every 15 seconds, so intermediaries that drop silent
 * connections leave it open.
 */
const heartbeatMs = 15_000;

/** The admin and test API under /dev/: only this service has it. */
export function registerAdminRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { state, faults, push, log } = context;
  // An absent, empty or unknown key gives undefined alike. Callers that treat "no key" differently
  // from "unknown key" must test the key itself as well.
  const sessionNamed = (accessKey: string | undefined): Session | undefined =>
    accessKey ? state.sessions.get(accessKey) : undefined;
  // Responses of the open push streams: added once the head is written, removed by their own close
  // event.
  const streams = new Set<ServerResponse>();

  // An open event stream counts as an active connection and would hold up the server's shutdown,
  // so the streams are ended before closing starts.
  app.addHook('preClose', async () => {
    for (const stream of streams) stream.end();
  });

  // A member without the flag gets an explicit false, because JSON would drop an undefined field.
  app.get('/dev/members', async () =>
    members.map((member) => ({ ...member, primary: member.primary === true })),
  );

  app.get('/dev/outbox', async (request) => {
    const { to } = request.query as { to?: string };
    // A "+" in a query reads as a blank, so blanks and plus signs are left out on both sides.
    const plain = (text: string) => text.replace(/[\s+]/g, '').toLowerCase();
    // Without "to" the whole outbox is answered. Otherwise the match is on the full address:
    // "?to=+34 612" and a stored "+34612" both become "34612".
    return state.outbox.filter((entry) => to === undefined || plain(entry.to) === plain(to));
  });

  app.delete('/dev/outbox', async (_request, reply) => {
    // The array is replaced, not emptied, so code that kept a reference to the old one would still
    // see the old entries.
    state.outbox = [];
    return reply.code(204).send();
  });

  app.get('/dev/registrations', async () => state.listAutoRegistrations());

  app.post('/dev/registrations/:code/:decision', async (request, reply) => {
    const { code, decision } = request.params as { code: string; decision: string };
    const decided = decisions[decision];
    if (decided === undefined) return fail(reply, 404, 'Decide with accept, reject or expire');
    const registration = state.findAutoRegistration(code);
    if (!registration) return fail(reply, 404, `No auto-registration ${code}`);
    // A registration is decided once; a second decision gets 409 and leaves the first in place.
    if (registration.state !== registrationStates.pending)
      return fail(reply, 409, 'The registration is already decided');
    // The body is optional here, and a memberId that is not text counts as absent.
    const memberId =
      isFields(request.body) && typeof request.body.memberId === 'string' ? request.body.memberId : undefined;
    // Checked before the decision is applied, so an unknown member leaves the registration
    // pending.
    if (memberId !== undefined && !state.member(memberId)) return fail(reply, 400, `No member ${memberId}`);
    state.decideAutoRegistration(registration, decided, memberId);
    log.info(`📟 Auto-registration ${registration.simplifiedCode}: ${decision}`);
    return registration;
  });

  // Fields are picked one by one, which keeps the session's secretKey out of the answer. The two
  // collections are spread into arrays because JSON.stringify would not list the entries of a Set.
  app.get('/dev/sessions', async () =>
    [...state.sessions.values()].map((session) => ({
      accessKey: session.accessKey,
      memberId: session.memberId,
      createdAt: session.createdAt,
      deleted: [...session.deleted],
      read: [...session.read],
    })),
  );

  app.get('/dev/acks', async (request) => {
    const { messageId, accessKey } = request.query as { messageId?: string; accessKey?: string };
    // Both filters must hold when both are given. Query values are text, so the numeric id is
    // compared as text and "007" does not find 7.
    return state.acknowledgements.filter(
      (ack) =>
        (messageId === undefined || String(ack.messageId) === messageId) &&
        (accessKey === undefined || ack.accessKey === accessKey),
    );
  });

  app.get('/dev/messaging-ids', async () => [...state.messagingIds.values()]);

  app.post('/dev/messages', async (request, reply) => {
    const parsed = parseNewMessage(request.body);
    if (!parsed.ok) return fail(reply, 400, parsed.problem);
    const order = parsed.value;
    const session = sessionNamed(order.accessKey);
    // Refused before an id is allocated or a message is added.
    if (order.accessKey !== undefined && !session) return fail(reply, 404, 'Unknown access key');
    const now = state.now();
    let message: StoredMessage;
    if (order.kind === 'raw') {
      // Raw content may bring its own numeric Id; otherwise one is allocated. It is written back
      // into the raw object so that the record and its content carry the same id.
      const id = typeof order.raw.Id === 'number' ? order.raw.Id : state.allocateMessageId();
      message = {
        kind: 'raw',
        message: { id, scheduledAt: now - order.scheduledMinutesAgo * minute, raw: { ...order.raw, Id: id } },
      };
    } else {
      message = { kind: 'defined', definition: order.build(state.allocateMessageId(), now) };
    }
    state.addMessage(message, session);
    // Rendered as an unread message with its channel. The id and title used for the push below are
    // read from this result, so they match what the caller gets back.
    const body = renderMessage(
      message,
      { baseUrl: context.baseUrl(), library: context.library },
      { read: false, withChannel: true },
    );
    const id = body.Id as number;
    if (order.push) {
      // A message for one session is pushed to that session's tokens only; without a session it
      // goes to each registered identifier.
      const tokens = session ? state.tokensOf(session.accessKey) : [...state.messagingIds.keys()];
      const title = typeof body.Title === 'string' ? body.Title : 'Nuevo mensaje';
      for (const token of tokens)
        push.send(token, {
          data: { MessageId: String(id) },
          notification: { title: 'Messaging', body: title },
        });
    }
    log.info(`➕ Message ${id} added${session ? ` for ${session.accessKey}` : ''}`);
    return reply.code(201).send(body);
  });

  app.get('/dev/faults', async () => faults.list());

  app.post('/dev/faults', async (request, reply) => {
    const parsed = parseFaultRequest(request.body);
    if (!parsed.ok) return fail(reply, 400, parsed.problem);
    const rule = faults.add(parsed.value);
    log.info(
      `💥 Fault ${rule.id}: ${rule.kind} on ${rule.match.method ?? 'any'} ${rule.match.path} ×${rule.remaining}`,
    );
    return reply.code(201).send(rule);
  });

  app.delete('/dev/faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  app.delete('/dev/faults/:id', async (request, reply) => {
    const id = parseId((request.params as { id: string }).id);
    // A malformed id and an unknown one both answer 404; remove only runs with a parsed number.
    if (id === undefined || !faults.remove(id)) return fail(reply, 404, 'No such fault');
    return reply.code(204).send();
  });

  app.post('/dev/push', async (request, reply) => {
    const parsed = parsePushRequest(request.body);
    if (!parsed.ok) return fail(reply, 400, parsed.problem);
    const { token, accessKey, payload } = parsed.value;
    // An explicit token wins over an access key. With neither, registered and currently streaming
    // tokens are merged through a Set, so registered a, b and streaming b, c give a, b, c and b is
    // sent to once.
    let tokens: string[];
    if (token !== undefined) tokens = [token];
    else if (accessKey !== undefined) tokens = state.tokensOf(accessKey);
    else tokens = [...new Set([...state.messagingIds.keys(), ...push.openTokens()])];
    const deliveries = tokens.map((target) => ({
      token: target,
      streams: push.send(target, payload as PushPayload).delivered,
    }));
    log.info(`📩 Push ${payload.data.MessageId ?? ''} to ${deliveries.length} identifier(s)`);
    return { deliveries };
  });

  app.get('/dev/push/stream', (request, reply) => {
    const { token } = request.query as { token?: string };
    if (token === undefined || !pushTokenForm.test(token)) {
      void fail(reply, 400, '"token" (letters, digits and : _ - ., at most 512) is required');
      return;
    }
    // From here on Fastify no longer answers this request, so the head, the body and the end are
    // written by hand. The token check has to come first because its refusal still goes through
    // reply.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // Asks the client to wait 2000 ms before reconnecting. The line that starts with a colon is a
    // comment, which event-stream clients ignore.
    raw.write('retry: 2000\n\n: connected\n\n');
    streams.add(raw);
    const unsubscribe = push.subscribe(token, {
      send: (event: PushEvent) => {
        const { id, ...message } = event;
        // The id travels in the event's own id field and the rest as data. JSON.stringify escapes
        // line breaks, so the data stays on one line and the blank line ends the event.
        raw.write(`id: ${id}\nevent: push\ndata: ${JSON.stringify(message)}\n\n`);
      },
    });
    const heartbeat = setInterval(() => raw.write(': ping\n\n'), heartbeatMs);
    // Fires when the client disconnects and also after the shutdown hook ends the stream. Without
    // this cleanup the timer would go on writing to a finished response.
    raw.on('close', () => {
      clearInterval(heartbeat);
      unsubscribe();
      streams.delete(raw);
    });
  });

  app.post('/dev/reset', async (request, reply) => {
    const accessKey =
      isFields(request.body) && typeof request.body.accessKey === 'string'
        ? request.body.accessKey
        : undefined;
    // With a key only that mailbox is reset, and faults and held pushes stay. An empty key is
    // still a key: it finds no session and answers 404 instead of resetting everything.
    if (accessKey !== undefined) {
      const session = sessionNamed(accessKey);
      if (!session) return fail(reply, 404, 'Unknown access key');
      state.resetSession(session);
      log.info(`↩️  Mailbox of ${accessKey} back to the seed`);
      return reply.code(204).send();
    }
    state.reset();
    faults.clear();
    push.clearHeld();
    log.info('↩️  Everything back to the seed');
    return reply.code(204).send();
  });
}
