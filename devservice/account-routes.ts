/*
 * Adds the account endpoints to a Fastify app: asking for an activation code, trading it for keys,
 * registering with a registration code, reading settings and storing a messaging identifier. A
 * handler that takes a body parses it first and answers 400 with the parser's problem before it
 * touches the shared state. The first three work without a session, while the last two are wrapped
 * in signed, which wants an operation name and hands the update handler its session.
 * Self-registration has to come before activation, which takes the code issued there.
 */
import type { FastifyInstance } from 'fastify';
import { signed } from './authentication.ts';
import { parseActivation, parseAutoRegistration, parseMessagingId, parseRegistration } from './bodies.ts';
import { fail, type ServiceContext } from './context.ts';
import { formatPhone } from './seed.ts';

/** Sign-up (unsigned), settings and the push messaging identifier. */
export function registerAccountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { state, log } = context;
  const websocketUrl = (): string => `${context.baseUrl().replace(/^http/, 'ws')}/messaging/socket`;

  app.post('/messaging/account/selfregister', async (request, reply) => {
    const parsed = parseRegistration(request.body);
    if (!parsed.ok) return fail(reply, 400, parsed.problem);
    const { countryCode, phone, email } = parsed.value;
    // Undefined means either that no address was given or that nobody has it; the next line tells
    // the two apart by testing email against null.
    const byEmail = email === null ? undefined : state.memberByEmail(email);
    if (email !== null && !byEmail) return fail(reply, 401, 'Unknown e-mail address');
    const byPhone = phone === null ? undefined : state.memberByPhone(countryCode as string, phone);
    if (phone !== null && !byPhone) return fail(reply, 404, 'Unknown phone number');
    // Compared by id, and only when both were given, since an unknown one has already been
    // answered.
    if (byEmail && byPhone && byEmail.id !== byPhone.id)
      return fail(reply, 400, 'The phone number and the e-mail address belong to different members');
    const member = byPhone ?? byEmail;
    // Reached without a member only when both fields were null.
    if (!member) return fail(reply, 400, 'A phone number or an e-mail address is required');
    // The code goes by text message when a phone number was given, else by e-mail.
    const entry =
      byPhone && member.phone
        ? state.sendActivationCode(member, 'sms', formatPhone(member.phone))
        : state.sendActivationCode(member, 'email', member.email as string);
    log.info(`✉️  Activation code for ${entry.to} (${entry.channel}): ${entry.code}`);
    return reply.code(204).send();
  });

  app.post('/messaging/account/activate', async (request, reply) => {
    const parsed = parseActivation(request.body);
    if (!parsed.ok) return fail(reply, 400, parsed.problem);
    const session = state.activate(parsed.value.code);
    if (!session) return fail(reply, 401, 'Unknown or used activation code');
    log.info(`🔑 Activated ${session.memberId} with access key ${session.accessKey}`);
    return { AccessKey: session.accessKey, SecretKey: session.secretKey, WebsocketUrl: websocketUrl() };
  });

  app.post('/messaging/account/register', async (request, reply) => {
    const parsed = parseAutoRegistration(request.body);
    if (!parsed.ok) return fail(reply, 400, parsed.problem);
    const registration = state.autoRegister(parsed.value.registrationCode, parsed.value.platform);
    // Without credentials the three fields are still sent, as null, so the reply has the same five
    // keys in both cases.
    const credentials = state.credentialsOf(registration);
    if (registration.state === 0) log.info(`📟 Auto-registration ${registration.simplifiedCode} pending`);
    return {
      RegistrationState: registration.state,
      SimplifiedCode: registration.simplifiedCode,
      ...(credentials
        ? { ...credentials, WebsocketUrl: websocketUrl() }
        : { AccessKey: null, SecretKey: null, WebsocketUrl: null }),
    };
  });

  app.get(
    '/messaging/account/settings',
    signed(context, 'QuerySettings', () => ({
      WebsocketUrl: websocketUrl(),
      CdnUrl: `${context.baseUrl()}/media`,
      BaseDomain: new URL(context.baseUrl()).hostname,
      DefaultTheme: 'light',
      CustomSettingsVersion: 3,
      LogoUrl: `${context.baseUrl()}/media/logo.svg`,
    })),
  );

  app.put(
    '/messaging/account/MessagingId',
    signed(context, 'UpdateMessagingId', (request, reply, session) => {
      // The body names no account: the identifier is stored for the session that signed the
      // request.
      const parsed = parseMessagingId(request.body);
      if (!parsed.ok) return fail(reply, 400, parsed.problem);
      state.registerMessagingId(session, parsed.value.messagingId, parsed.value.platform);
      log.info(`🔥 Messaging identifier of ${session.accessKey} updated (${parsed.value.platform})`);
      return reply.code(204).send();
    }),
  );
}
