/*
 * Turns the JSON bodies of admin requests into typed values for faults, pushes and new messages.
 * Each parser checks field after field and returns at the first problem with a text for the
 * caller, so a value comes back only when the checks have passed; nothing here changes the
 * service's state. A new message is either raw JSON handed on as it came or a build function,
 * which gets its id and the time later and fills the message with the sample content of itemOf and
 * previewOf.
 */
import { isFields, type Parsed } from './bodies.ts';
import type { ItemDefinition, JsonObject, MessageDefinition, PreviewDefinition } from './content.ts';
import {
  faultKinds,
  templateVariants,
  type FaultKind,
  type FaultRequest,
  type TemplateVariant,
} from './faults.ts';
import type { PushPayload } from './push.ts';
import { minute } from './wire-time.ts';

/**
 * Parsed<never> fits the result type of each parser, so one helper serves them all.
 */
const problem = (text: string): Parsed<never> => ({ ok: false, problem: text });

// Faults ------------------------------------------------------------------------------------------

export function parseFaultRequest(body: unknown): Parsed<FaultRequest> {
  if (!isFields(body)) return problem('The body must be a JSON object');
  const kind = body.kind;
  if (typeof kind !== 'string' || !faultKinds.includes(kind as FaultKind))
    return problem(`"kind" must be one of ${faultKinds.join(', ')}`);
  // A missing or null count becomes 1, but 0 is kept by ?? and refused below.
  const count = body.count ?? 1;
  // Number.isInteger also turns down texts and fractions, which is what makes the later cast to
  // number hold. 10,000 is the highest count accepted.
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 10_000)
    return problem('"count" must be a whole number from 1');
  const match = body.match ?? {};
  if (!isFields(match)) return problem('"match" must be an object');
  // Only undefined counts as absent here, so null is refused. A text of 200 characters passes and
  // one of 201 does not.
  for (const key of ['method', 'path', 'accessKey'] as const) {
    const value = match[key];
    if (value !== undefined && (typeof value !== 'string' || value.length > 200))
      return problem(`"match.${key}" must be text`);
  }
  // Copies just the filters that were given: unknown keys of "match" are dropped, and absent ones
  // are left out rather than set to undefined.
  const request: FaultRequest = {
    kind: kind as FaultKind,
    count: count as number,
    match: {
      ...(typeof match.method === 'string' ? { method: match.method } : {}),
      ...(typeof match.path === 'string' ? { path: match.path } : {}),
      ...(typeof match.accessKey === 'string' ? { accessKey: match.accessKey } : {}),
    },
  };
  // Unlike count, a null status is refused. The range runs from 200 to 599, which leaves out the
  // 1xx codes.
  if (body.status !== undefined) {
    if (!Number.isInteger(body.status) || (body.status as number) < 200 || (body.status as number) > 599)
      return problem('"status" must be an HTTP status code');
    request.status = body.status as number;
  }
  if (body.body !== undefined) {
    if (typeof body.body !== 'string') return problem('"body" must be text');
    request.body = body.body;
  }
  // Required for this kind, where 0 is a valid delay. For the other kinds delayMs is neither
  // checked nor copied.
  if (kind === 'delay') {
    if (!Number.isInteger(body.delayMs) || (body.delayMs as number) < 0 || (body.delayMs as number) > 120_000)
      return problem('"delayMs" (0 to 120000) is required for a delay');
    request.delayMs = body.delayMs as number;
  }
  if (body.variant !== undefined) {
    if (!templateVariants.includes(body.variant as TemplateVariant))
      return problem(`"variant" must be one of ${templateVariants.join(', ')}`);
    request.variant = body.variant as TemplateVariant;
  }
  return { ok: true, value: request };
}

// Push --------------------------------------------------------------------------------------------

export interface PushRequest {
  payload: PushPayload;
  token?: string;
  accessKey?: string;
}

export function parsePushRequest(body: unknown): Parsed<PushRequest> {
  if (!isFields(body)) return problem('The body must be a JSON object');
  const data: Record<string, string> = {};
  if (body.data !== undefined) {
    if (!isFields(body.data)) return problem('"data" must be an object of texts');
    for (const [key, value] of Object.entries(body.data)) {
      if (typeof value !== 'string') return problem(`"data.${key}" must be text`);
      data[key] = value;
    }
  }
  // Written after the entries of "data", so it wins over a MessageId given there: data {MessageId:
  // "1"} with messageId 7 ends as "7".
  if (body.messageId !== undefined) {
    if (typeof body.messageId !== 'number' && typeof body.messageId !== 'string')
      return problem('"messageId" must be a number or text');
    data.MessageId = String(body.messageId);
  }
  // A notification alone is not enough, and an empty "data" object counts as none.
  if (Object.keys(data).length === 0) return problem('Give "messageId" or "data"');
  let notification: PushPayload['notification'];
  // Null means no notification, the same as leaving it out. When one is given, both texts must be
  // present, though they may be empty.
  if (body.notification !== undefined && body.notification !== null) {
    const given = body.notification;
    if (!isFields(given) || typeof given.title !== 'string' || typeof given.body !== 'string')
      return problem('"notification" needs text "title" and "body"');
    notification = { title: given.title, body: given.body };
  }
  // Either, both or neither may be given; choosing the receiver is left to the code that uses the
  // result.
  for (const key of ['token', 'accessKey'] as const) {
    if (body[key] !== undefined && typeof body[key] !== 'string') return problem(`"${key}" must be text`);
  }
  return {
    ok: true,
    value: {
      payload: { data, ...(notification ? { notification } : {}) },
      ...(typeof body.token === 'string' ? { token: body.token } : {}),
      ...(typeof body.accessKey === 'string' ? { accessKey: body.accessKey } : {}),
    },
  };
}

// Messages added at run time ----------------------------------------------------------------------

export const itemKinds = ['text', 'white', 'image', 'gallery', 'video', 'webpage', 'manual'] as const;
/**
 * Derived from the list above, so the check at run time and the type cannot drift apart.
 */
export type ItemKind = (typeof itemKinds)[number];
const previewKinds = ['image', 'video', 'text', 'url', 'none'] as const;

/**
 * The defined form waits for an id and a time. The raw form has no build step, so it carries its
 * age in minutes beside the JSON.
 */
export type NewMessage =
  | {
      kind: 'defined';
      build: (id: number, now: number) => MessageDefinition;
      accessKey?: string;
      push: boolean;
    }
  | { kind: 'raw'; raw: JsonObject; scheduledMinutesAgo: number; accessKey?: string; push: boolean };

/**
 * Only text, white and image show the title; the other kinds have fixed content. With strict null
 * checks, a kind added to itemKinds without a case here fails to compile.
 */
function itemOf(kind: ItemKind, title: string): ItemDefinition {
  switch (kind) {
    // The four backslashes in the template literal give two in the value, followed by the letter
    // n, so the string itself holds no line break.
    case 'text':
      return {
        description: 'Texto',
        duration: 5,
        texts: [{ value: `${title}\\\\nNuevo mensaje`, fontcolor: '#FFFFFF', background: '#0B3D91' }],
      };
    case 'white':
      // A white page with dark text, on which the player's own controls must stay legible.
      return {
        description: 'Blanco',
        duration: 30,
        texts: [{ value: title, fontcolor: '#0B3D91', background: '#FFFFFF' }],
      };
    case 'image':
      return {
        description: 'Imagen',
        duration: 5,
        images: ['photo-team.jpg'],
        // A caption without a background: the photo shows through.
        texts: [{ value: title, fontcolor: '#FFFFFF' }],
      };
    case 'gallery':
      return {
        description: 'Galería',
        duration: 6,
        background: 'background-dusk.jpg',
        images: ['gallery-pattern.jpg', 'gallery-life.png'],
      };
    case 'video':
      return { description: 'Vídeo', duration: 6, videos: ['clip-waves.mp4'] };
    case 'webpage':
      return { description: 'Página', duration: 10, webviews: [{ page: 'welcome-guide.html' }] };
    // The one kind with a duration of 0; its text asks the user to press a button to go on.
    case 'manual':
      return {
        description: 'Manual',
        duration: 0,
        texts: [{ value: 'Pulsa «Continuar»', fontcolor: '#FFFFFF', background: '#F4364C' }],
      };
  }
}

/**
 * Only the text preview uses the title. For "none" the result is undefined, and the built message
 * then has no preview key at all.
 */
function previewOf(kind: (typeof previewKinds)[number], title: string): PreviewDefinition | undefined {
  switch (kind) {
    case 'image':
      return {
        mediaType: 'image',
        picture: 'banner-harbour.png',
        fontcolor: '#FFFFFF',
        background: '#0B3D91',
      };
    case 'video':
      return { mediaType: 'video', picture: 'clip-waves-poster.jpg' };
    case 'text':
      return { mediaType: 'text', text: title, fontcolor: '#FFFFFF', background: '#F4364C' };
    case 'url':
      return { mediaType: 'url', picture: 'page-preview.svg' };
    case 'none':
      return undefined;
  }
}

const booleanKeys = ['optionalRating', 'enableFeedback', 'read', 'push'] as const;

export function parseNewMessage(body: unknown): Parsed<NewMessage> {
  if (!isFields(body)) return problem('The body must be a JSON object');
  if (body.accessKey !== undefined && typeof body.accessKey !== 'string')
    return problem('"accessKey" must be text');
  // These type checks come before the raw branch, so a wrong type in, say, "read" is refused even
  // when a raw message would not use it.
  for (const key of booleanKeys)
    if (body[key] !== undefined && typeof body[key] !== 'boolean')
      return problem(`"${key}" must be true or false`);
  // Negative numbers and fractions pass: scheduledMinutesAgo of -10 schedules a defined message
  // ten minutes ahead.
  for (const key of ['ratingMode', 'expiresInMinutes', 'scheduledMinutesAgo'] as const) {
    if (body[key] !== undefined && typeof body[key] !== 'number') return problem(`"${key}" must be a number`);
  }
  const accessKey = typeof body.accessKey === 'string' ? { accessKey: body.accessKey } : {};
  const push = body.push === true;
  const scheduledMinutesAgo = (body.scheduledMinutesAgo as number | undefined) ?? 0;

  // A given "message" takes precedence, and title, items and preview are then not looked at. Null
  // is refused rather than taken as absent.
  if (body.message !== undefined) {
    if (!isFields(body.message)) return problem('"message" must be a JSON object');
    return {
      ok: true,
      value: { kind: 'raw', raw: body.message as JsonObject, scheduledMinutesAgo, push, ...accessKey },
    };
  }

  if (typeof body.title !== 'string' || body.title === '') return problem('"title" is required');
  const title = body.title;
  // Without "items" the message gets a single text page. An empty list is refused, while a
  // repeated kind is allowed and gives one item per mention.
  const items = body.items ?? ['text'];
  if (
    !Array.isArray(items) ||
    items.length === 0 ||
    !items.every((item) => itemKinds.includes(item as ItemKind))
  ) {
    return problem(`"items" must list kinds among ${itemKinds.join(', ')}`);
  }
  const preview = body.preview ?? 'text';
  if (!previewKinds.includes(preview as (typeof previewKinds)[number]))
    return problem(`"preview" must be one of ${previewKinds.join(', ')}`);
  if (body.ratingMessage !== undefined && typeof body.ratingMessage !== 'string')
    return problem('"ratingMessage" must be text');
  const previewDefinition = previewOf(preview as (typeof previewKinds)[number], title);
  const expiresIn = body.expiresInMinutes as number | undefined;
  return {
    ok: true,
    value: {
      kind: 'defined',
      push,
      ...accessKey,
      // Runs later but reads the body checked above, so that object must not change in between.
      // With scheduledMinutesAgo 5 and expiresInMinutes 30, the message is dated five minutes
      // before now and expires thirty after it, as expiry counts from now and not from the
      // schedule. An id of 1234567 gets publicId 34567, so ids 100,000 apart share one. The
      // defaults replace only absent fields: a ratingMode of 0 or an optionalRating of false
      // stays.
      build: (id, now) => ({
        id,
        publicId: id % 100_000,
        title,
        createdAt: now - scheduledMinutesAgo * minute,
        scheduledAt: now - scheduledMinutesAgo * minute,
        ratingMode: (body.ratingMode as number | undefined) ?? 1,
        ratingMessage: (body.ratingMessage as string | undefined) ?? '¿Te ha gustado?',
        optionalRating: (body.optionalRating as boolean | undefined) ?? true,
        enableFeedback: (body.enableFeedback as boolean | undefined) ?? false,
        deliveryMode: 1,
        read: (body.read as boolean | undefined) ?? false,
        ...(expiresIn !== undefined ? { expiresAt: now + expiresIn * minute } : {}),
        ...(previewDefinition ? { preview: previewDefinition } : {}),
        items: (items as ItemKind[]).map((kind) => itemOf(kind, title)),
      }),
    },
  };
}
