/*
 * Serves the signed mailbox endpoints over the shared state: the paged list, one message's
 * content, deletion and acknowledgement. The handlers run inside `signed`, which hands them the
 * session, so lookups and changes apply to that device's mailbox. Unusable input is answered with
 * 400 and an unknown message with 404 before anything is changed; a successful change gives 204
 * without a body.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signed } from './authentication.ts';
import { parseAcknowledge, parseCount, parseId, ratingsFor } from './bodies.ts';
import { renderMessage, ratingModeOf, type JsonObject, type JsonValue } from './content.ts';
import { factsOf, fail, type ServiceContext } from './context.ts';
import { malformedTemplate } from './faults.ts';

const maxPageSize = 100;

/** The message list, one message's content, deletion and the reading acknowledgement. */
export function registerMessageRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { state, log } = context;
  // Built anew for each rendering, so the base URL is the one the context gives at that moment,
  // not at registration.
  const render = () => ({ baseUrl: context.baseUrl(), library: context.library });
  const idParam = (request: FastifyRequest): number | undefined =>
    parseId((request.params as { id: string }).id);

  app.get(
    '/messaging/messages/',
    signed(context, 'QueryMessages', (request, reply, session) => {
      const query = request.query as Record<string, string | undefined>;
      const count = parseCount(query.count, 1, maxPageSize);
      const page = parseCount(query.page, 1, 9999);
      if (count === undefined || page === undefined)
        return fail(reply, 400, `"count" (1 to ${maxPageSize}) and "page" (from 1) are required`);
      const mailbox = state.mailbox(session);
      // Pages count from 1: page 2 with a count of 25 takes indexes 25 to 49. A page past the end
      // gives an empty Data, while Count still tells the size of the whole mailbox.
      const slice = mailbox.slice((page - 1) * count, page * count);
      return {
        Count: mailbox.length,
        Data: slice.map((message) =>
          renderMessage(message, render(), { read: state.isRead(session, message), withChannel: false }),
        ),
      };
    }),
  );

  app.get(
    '/messaging/messages/:id',
    signed(context, 'Get', (request, reply, session) => {
      const id = idParam(request);
      if (id === undefined) return fail(reply, 400, 'The message identifier must be a decimal number');
      const message = state.findMessage(session, id);
      if (!message) return fail(reply, 404, `No message ${id}`);
      const body = renderMessage(message, render(), {
        read: state.isRead(session, message),
        withChannel: true,
      });
      // The fault is asked for only once the message is found and rendered, so a request that ends
      // in 400 or 404 does not take it.
      const broken = context.faults.take('malformedTemplate', factsOf(request));
      return broken ? withTemplates(body, malformedTemplate(broken.variant ?? 'notWellFormed')) : body;
    }),
  );

  // The service spells this one path with capitals.
  app.delete(
    '/Messaging/Messages/:id',
    signed(context, 'Delete', (request, reply, session) => {
      const id = idParam(request);
      if (id === undefined) return fail(reply, 400, 'The message identifier must be a decimal number');
      if (!state.deleteMessage(session, id)) return fail(reply, 404, `No message ${id}`);
      log.info(`🗑  Message ${id} deleted by ${session.accessKey}`);
      return reply.code(204).send();
    }),
  );

  app.put(
    '/messaging/messages/:id/Ack',
    signed(context, 'Acknowledge', (request, reply, session) => {
      const id = idParam(request);
      if (id === undefined) return fail(reply, 400, 'The message identifier must be a decimal number');
      const message = state.findMessage(session, id);
      if (!message) return fail(reply, 404, `No message ${id}`);
      const parsed = parseAcknowledge(request.body);
      if (!parsed.ok) return fail(reply, 400, parsed.problem);
      // Which ratings are valid depends on the message, so the message must be found before the
      // body can be judged in full.
      const allowed = ratingsFor(ratingModeOf(message));
      if (!allowed.includes(parsed.value.rating)) {
        return fail(
          reply,
          400,
          `"Rating" ${parsed.value.rating} does not fit this message; expected one of ${allowed.join(', ')}`,
        );
      }
      state.acknowledge(session, { messageId: id, ...parsed.value });
      log.info(
        `✅ Message ${id} acknowledged: ${parsed.value.rating}${parsed.value.feedback === null ? '' : ' with feedback'}`,
      );
      return reply.code(204).send();
    }),
  );
}

/** The content with every item's template replaced. */
function withTemplates(body: JsonObject, template: string): JsonObject {
  const channel = body.Channel;
  // Without a Channel object there are no templates to replace, and the body goes out unchanged.
  if (typeof channel !== 'object' || channel === null || Array.isArray(channel)) return body;
  const items = Array.isArray(channel.Items) ? channel.Items : [];
  // Items are copied, not changed in place, so the rendered body passed in stays as it was.
  // Entries that are not objects keep their position untouched.
  const broken: JsonValue[] = items.map((item) =>
    typeof item === 'object' && item !== null && !Array.isArray(item)
      ? { ...item, TemplateXml: template }
      : item,
  );
  return { ...body, Channel: { ...channel, Items: broken } };
}
