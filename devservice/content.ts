/*
 * Turns stored messages into the JSON that goes over the wire. A raw message passes through almost
 * as it is, while a defined one is built field by field in renderMessage. That method collects the
 * media list once and uses it both for the message's weight and for the channel, where each item
 * also gets its own XML template. Item, preview and control identifiers are computed from the
 * message id, so repeated renderings agree. Nothing is stored here: output depends on the
 * definition, the media library, the base URL and the options.
 */
import type { MediaFile, MediaLibrary, PageFile } from './media-library.ts';
import { serviceDate } from './wire-time.ts';

/**
 * There is no undefined or Date in this type, so the renderers turn absent values into null or
 * leave the key out, and write dates through serviceDate.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface TextWidget {
  value: string;
  fontcolor?: string;
  background?: string;
  fontfamily?: string;
  textalign?: string;
}

/** Where a web-page control points: one of the service's own pages. */
export interface WebView {
  page: PageFile;
  width?: string;
  height?: string;
}

/**
 * Background, images and videos are names looked up in library.media; an unknown name makes
 * rendering throw. Texts and web views never enter the media list.
 */
export interface ItemDefinition {
  description: string;
  /** Seconds; 0 makes a manual item that waits for the user. */
  duration: number;
  background?: string;
  images?: string[];
  videos?: string[];
  webviews?: WebView[];
  texts?: TextWidget[];
  /** Extra markup the template carries and readers ignore. */
  extraMarkup?: string;
}

export type PreviewKind = 'image' | 'video' | 'text' | 'url';

export interface PreviewDefinition {
  /** The wire text; anything but the four kinds means "no preview" to the app. */
  mediaType: PreviewKind | string;
  /** A picture under /media/ shown as the preview. */
  picture?: string;
  /**
   * When absent, the preview shows the message title; an empty string is kept as it is.
   */
  text?: string;
  fontcolor?: string;
  background?: string;
}

export interface MessageDefinition {
  id: number;
  publicId: number;
  title: string;
  createdAt: number;
  scheduledAt: number;
  /** 1 like/dislike, 2 reaction, 3 range, 4 open answer, anything else none. */
  ratingMode: number;
  ratingMessage: string;
  optionalRating: boolean;
  enableFeedback: boolean;
  deliveryMode: number;
  read: boolean;
  /** Absent: the message never expires. */
  expiresAt?: number;
  parentRecurringMessageId?: number;
  preview?: PreviewDefinition;
  items: ItemDefinition[];
}

/** A message exactly as a caller wrote it on the wire; served unchanged (for odd shapes). */
export interface RawMessage {
  /**
   * messageIdOf and scheduledAtOf read these two fields and not the raw object, whose shape may be
   * odd.
   */
  id: number;
  scheduledAt: number;
  raw: JsonObject;
}

export type StoredMessage =
  { kind: 'defined'; definition: MessageDefinition } | { kind: 'raw'; message: RawMessage };

export function messageIdOf(message: StoredMessage): number {
  return message.kind === 'defined' ? message.definition.id : message.message.id;
}

export function scheduledAtOf(message: StoredMessage): number {
  return message.kind === 'defined' ? message.definition.scheduledAt : message.message.scheduledAt;
}

/**
 * A raw message may hold anything under RatingMode, so a value that is not a number counts as
 * undefined.
 */
export function ratingModeOf(message: StoredMessage): number | undefined {
  if (message.kind === 'defined') return message.definition.ratingMode;
  const mode = message.message.raw.RatingMode;
  return typeof mode === 'number' ? mode : undefined;
}

/** Item identifiers derive from the message's, so every item of the organisation has its own. */
export function itemIdOf(messageId: number, index: number): number {
  // Message 42 gives its first item 4201. Index 98 would give 4299, the preview's identifier, and
  // index 100 would give 4301, the first item of message 43, so a message must stay within 98
  // items.
  return messageId * 100 + index + 1;
}

export function previewIdOf(messageId: number): number {
  return messageId * 100 + 99;
}

export interface RenderContext {
  baseUrl: string;
  library: MediaLibrary;
}

export interface RenderOptions {
  /** The read flag as this reader's mailbox holds it. */
  read: boolean;
  /** The content (Channel) goes only into the single-message answer. */
  withChannel: boolean;
}

export function renderMessage(
  message: StoredMessage,
  context: RenderContext,
  options: RenderOptions,
): JsonObject {
  // The spread makes a shallow copy, so setting Read leaves the stored object alone. An unread
  // option does not write false: whatever the raw object says stays. withChannel has no effect on
  // this branch.
  if (message.kind === 'raw') return { ...message.message.raw, ...(options.read ? { Read: true } : {}) };
  const definition = message.definition;
  // Needed even without the channel, because the weight depends on it; an unknown media name
  // therefore fails the list answer too.
  const media = mediaOf(definition, context.library);
  // Both expiration fields test for undefined, so an expiry of 0 still counts as one. Durations
  // add up over the items: 10, 0 and 15 seconds give 25, a manual item adding nothing.
  const body: JsonObject = {
    Id: definition.id,
    PublicId: definition.publicId,
    Title: definition.title,
    CreationDate: serviceDate(definition.createdAt),
    ScheduleDate: serviceDate(definition.scheduledAt),
    RatingMode: definition.ratingMode,
    RatingMessage: definition.ratingMessage,
    OptionalRating: definition.optionalRating,
    MessageLength: messageLengthOf(definition, media),
    DeliveryMode: definition.deliveryMode,
    EnableFeedback: definition.enableFeedback,
    EnableExpiration: definition.expiresAt !== undefined,
    Duration: definition.items.reduce((sum, item) => sum + item.duration, 0),
    ExpirationDate: definition.expiresAt === undefined ? null : serviceDate(definition.expiresAt),
    Delivered: true,
    Read: options.read,
    ParentRecurringMessageId: definition.parentRecurringMessageId ?? null,
    ChannelId: 7,
  };
  if (options.withChannel) body.Channel = renderChannel(definition, media, context);
  body.PreviewItem = definition.preview ? renderPreview(definition, context) : null;
  return body;
}

function renderChannel(
  definition: MessageDefinition,
  media: MediaFile[],
  context: RenderContext,
): JsonObject {
  return {
    Name: `Canal ${definition.publicId}`,
    Height: 640,
    Width: 360,
    BackgroundColor: '#000000',
    Stretch: 'Uniform',
    Items: definition.items.map((item, index) => {
      // The same number goes into ItemId and into the control ids inside the template, which ties
      // the two together.
      const itemId = itemIdOf(definition.id, index);
      // Kept in a variable because ContentLength must measure this very text, in UTF-8 bytes: an é
      // counts as two.
      const templateXml = templateXmlOf(item, itemId, context);
      return {
        ItemId: itemId,
        Active: true,
        Description: item.description,
        Duration: item.duration,
        Order: index + 1,
        TemplateXml: templateXml,
        Type: 'Template',
        Stretch: 'Uniform',
        ContentLength: Buffer.byteLength(templateXml, 'utf8'),
      };
    }),
    MediaList: media.map((file, index) => renderMedia(file, index, context)),
  };
}

function renderMedia(file: MediaFile, index: number, context: RenderContext): JsonObject {
  // InternalId is just the place in this message's list, counted from 1, so the same file can have
  // another one elsewhere. Name loses only the last extension: photo-team.jpg becomes photo-team.
  return {
    Id: file.id,
    InternalId: index + 1,
    MultimediaId: file.multimediaId,
    TenantId: 'org-demo',
    Extension: file.extension,
    Length: file.bytes.length,
    Name: file.file.replace(/\.[^.]+$/, ''),
    Type: file.kind,
    FullName: file.file,
    Width: file.width,
    Height: file.height,
    Shared: file.shared,
    Url: `${context.baseUrl}/media/${file.file}`,
    Md5: file.md5,
  };
}

function renderPreview(definition: MessageDefinition, context: RenderContext): JsonObject {
  // The cast holds because renderMessage calls this only when a preview is defined.
  const preview = definition.preview as PreviewDefinition;
  // Unlike the items' media, a picture missing from the library does not throw: the length becomes
  // 0 and the address is still written.
  const picture = preview.picture ? context.library.files.get(preview.picture) : undefined;
  return {
    Order: 1,
    MultimediaId: preview.picture ? `preview-${preview.picture}` : null,
    Description: `Vista previa de ${definition.title}`,
    Duration: 0,
    MediaLength: picture?.bytes.length ?? 0,
    MediaType: preview.mediaType,
    MediaUrl: preview.picture ? `${context.baseUrl}/media/${preview.picture}` : null,
    Stretch: 'UniformToFill',
    Properties: {
      text: preview.text ?? definition.title,
      fontcolor: preview.fontcolor ?? null,
      background: preview.background ?? null,
    },
    Id: previewIdOf(definition.id),
  };
}

/** Every file the items show, once each, in the order the items first name them. */
export function mediaOf(definition: MessageDefinition, library: MediaLibrary): MediaFile[] {
  // A Set keeps first-insertion order and ignores repeats. An item with background a and images b,
  // a, followed by one with video c, gives a, b, c.
  const names = new Set<string>();
  for (const item of definition.items) {
    for (const name of [
      ...(item.background ? [item.background] : []),
      ...(item.images ?? []),
      ...(item.videos ?? []),
    ]) {
      names.add(name);
    }
  }
  return [...names].map((name) => {
    const file = library.media.get(name);
    if (!file) throw new Error(`Unknown media file ${name}`);
    return file;
  });
}

/** The weight the feed sorts by: the bytes a reader downloads plus the length of the texts. */
function messageLengthOf(definition: MessageDefinition, media: MediaFile[]): number {
  // Counts UTF-16 units, not bytes.
  const textLength = definition.items
    .flatMap((item) => item.texts ?? [])
    .reduce((sum, text) => sum + text.value.length, 0);
  // The list holds each file once, so one shown by two items weighs once: files of 1000 and 500
  // bytes plus the text "Hola" give 1504.
  return media.reduce((sum, file) => sum + file.bytes.length, 0) + textLength;
}

/**
 * Builds the template line by line in a fixed order: background, images, videos, web views, texts,
 * extra markup. Control ids join a prefix, the item id and a position from 1, such as img-4201-2
 * for the second image of item 4201.
 */
export function templateXmlOf(item: ItemDefinition, itemId: number, context: RenderContext): string {
  const parts: string[] = ['<?xml version="1.0" encoding="utf-8"?>', '<template>'];
  const mediaAttributes = (controlId: string, name: string): Record<string, string> => {
    const file = context.library.media.get(name);
    if (!file) throw new Error(`Unknown media file ${name}`);
    return {
      id: controlId,
      mediaid: file.multimediaId,
      width: String(file.width),
      height: String(file.height),
    };
  };
  if (item.background)
    parts.push(`  ${element('background', mediaAttributes(`bg-${itemId}`, item.background))}`);
  pushGroup(
    parts,
    'images',
    'image',
    (item.images ?? []).map((name, n) => mediaAttributes(`img-${itemId}-${n + 1}`, name)),
  );
  pushGroup(
    parts,
    'videos',
    'video',
    (item.videos ?? []).map((name, n) => mediaAttributes(`vid-${itemId}-${n + 1}`, name)),
  );
  pushGroup(
    parts,
    'webviews',
    'webview',
    (item.webviews ?? []).map((view, n) => ({
      id: `web-${itemId}-${n + 1}`,
      url: `${context.baseUrl}/pages/${view.page}`,
      width: view.width ?? '100%',
      height: view.height ?? '100%',
    })),
  );
  // Colours are written only when defined, so a reader can tell "not given" from an empty value;
  // font and alignment always get a value.
  pushGroup(
    parts,
    'textwidgets',
    'textwidget',
    (item.texts ?? []).map((text, n) => ({
      id: `txt-${itemId}-${n + 1}`,
      value: text.value,
      ...(text.fontcolor !== undefined ? { fontcolor: text.fontcolor } : {}),
      ...(text.background !== undefined ? { background: text.background } : {}),
      fontfamily: text.fontfamily ?? 'Roboto',
      textalign: text.textalign ?? 'center',
    })),
  );
  // Goes in without escaping, so it must be well-formed by itself or the whole template breaks.
  if (item.extraMarkup) parts.push(`  ${item.extraMarkup}`);
  parts.push('</template>');
  return parts.join('\n');
}

function pushGroup(parts: string[], group: string, name: string, controls: Record<string, string>[]): void {
  // An empty group leaves no wrapper tags at all.
  if (controls.length === 0) return;
  parts.push(
    `  <${group}>`,
    ...controls.map((attributes) => `    ${element(name, attributes)}`),
    `  </${group}>`,
  );
}

/**
 * Attributes come out in the order the object lists them, and every value is escaped here, so
 * callers must pass plain text or it would be escaped twice.
 */
function element(name: string, attributes: Record<string, string>): string {
  const text = Object.entries(attributes)
    .map(([key, value]) => `${key}="${escapeXml(value)}"`)
    .join(' ');
  return `<${name} ${text}/>`;
}

export function escapeXml(text: string): string {
  // The ampersand must go first; otherwise the one in a fresh &lt; would be escaped again into
  // &amp;lt;. A text that already holds &amp; becomes &amp;amp;, which a reader decodes back to
  // what was written.
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&apos;');
}
