/*
 * Checks what a listening service sends, from the message list down to the bytes of its media. The
 * setup walks the list pages once and fetches each message's full content; the tests share the two
 * resulting arrays and only read them, so their order does not matter. They compare downloads with
 * the announced digests, read the template markup both as raw text and through a parser, and
 * require the messages as a whole to cover a set of cases.
 */
import { createHash } from 'node:crypto';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from './content.ts';
import type { DevService } from './server.ts';
import { listeningServer, listPage, signedInject } from './test-support.ts';

let app: DevService;
let baseUrl: string;
let messages: JsonObject[];
let contents: JsonObject[];

beforeAll(async () => {
  ({ app, baseUrl } = await listeningServer());
  messages = [];
  // Pages count from 1 and the first empty one ends the walk, so a list that never ran empty would
  // keep this loop going.
  for (let n = 1; ; n++) {
    const { Data } = (await listPage(app, n)).json() as { Data: JsonObject[] };
    if (Data.length === 0) break;
    messages.push(...Data);
  }
  // Promise.all keeps the order, so contents[i] belongs to messages[i].
  contents = await Promise.all(
    messages.map(async (m) =>
      (await signedInject(app, { url: `/messaging/messages/${m.Id}`, action: 'Get' })).json(),
    ),
  );
});
afterAll(() => app.close());

type Media = { FullName: string; Url: string; Md5: string; Length: number; MultimediaId: string };
const channelOf = (content: JsonObject) =>
  content.Channel as { Items: Array<{ TemplateXml: string; Duration: number }>; MediaList: Media[] };
/**
 * The parser drops attributes by default; with these options they become plain properties, which
 * is what lets t.v be read further down.
 */
const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' });

describe('content the service sends', () => {
  it('downloads every media file with the MD5 and length its content announces', async () => {
    // Keyed by address, so a file that several contents use is downloaded once.
    const media = new Map(
      contents.flatMap((content) => channelOf(content).MediaList.map((m) => [m.Url, m] as const)),
    );
    expect(media.size).toBeGreaterThan(5);
    for (const entry of media.values()) {
      expect(entry.Url.startsWith(`${baseUrl}/media/`)).toBe(true);
      const bytes = Buffer.from(await (await fetch(entry.Url)).arrayBuffer());
      // The file name stands on both sides so that a failed comparison shows which file differs.
      expect({
        file: entry.FullName,
        md5: createHash('md5').update(bytes).digest('hex'),
        length: bytes.length,
      }).toEqual({
        file: entry.FullName,
        md5: entry.Md5,
        length: entry.Length,
      });
    }
  });

  it('writes well-formed templates whose media all stand in the media list and whose pages load', async () => {
    for (const content of contents) {
      const { Items, MediaList } = channelOf(content);
      const known = new Set(MediaList.map((m) => m.MultimediaId));
      for (const item of Items) {
        expect(XMLValidator.validate(item.TemplateXml)).toBe(true);
        const template = parser.parse(item.TemplateXml).template as Record<string, unknown>;
        const ids = [...item.TemplateXml.matchAll(/mediaid="([^"]+)"/g)].map((match) => match[1]);
        for (const id of ids) expect(known.has(id!)).toBe(true);
        for (const [url] of item.TemplateXml.matchAll(/https?:\/\/[^"]+\/pages\/[^"]+/g))
          expect((await fetch(url)).status).toBe(200);
        expect(template).toBeTypeOf('object');
      }
    }
  });

  it('carries text escapes and entities that a reader decodes, not markup', () => {
    // Attribute values are cut from the raw markup, still escaped, and each is wrapped in a tiny
    // element so that the parser decodes it exactly once.
    const values = contents.flatMap((content) =>
      channelOf(content).Items.flatMap((item) =>
        [...item.TemplateXml.matchAll(/value="([^"]*)"/g)].map(
          (match) => parser.parse(`<t v="${match[1]}"/>`).t.v as string,
        ),
      ),
    );
    // The literal stands for two backslashes followed by n. The next check wants an entity left
    // after decoding: a text holding &lt; travels as &amp;lt; and must come back as &lt;.
    expect(values.some((value) => value.includes('\\\\n'))).toBe(true);
    expect(values.some((value) => /&(amp|quot|apos|lt|gt);/.test(value))).toBe(true);
  });

  it('exercises every feature of the feed, the player and the rating sheet', () => {
    const kinds = (m: JsonObject) => (m.PreviewItem as JsonObject | null)?.MediaType ?? 'none';
    const now = Date.now();
    // The first 23 characters reach as far as the milliseconds; the added Z makes them read as
    // UTC. A negative result has already expired.
    const expiry = messages
      .filter((m) => m.EnableExpiration)
      .map((m) => Date.parse(`${(m.ExpirationDate as string).slice(0, 23)}Z`) - now);
    const templates = contents.flatMap((content) => channelOf(content).Items);
    expect(new Set(messages.map((m) => m.RatingMode))).toEqual(new Set([0, 1, 2, 3, 4, 7]));
    expect(new Set(messages.map(kinds))).toEqual(new Set(['image', 'video', 'text', 'url', 'IMAGE', 'none']));
    // Three flags give 2 × 2 × 2 = 8 combinations, and each must occur.
    expect(new Set(messages.map((m) => `${m.Read}/${m.OptionalRating}/${m.EnableFeedback}`)).size).toBe(8);
    expect(expiry.some((ms) => ms < 0)).toBe(true);
    // Remaining time from a minute to an hour, an hour to a day, a day to 30 days, and beyond; the
    // lower bound belongs to the window, the upper one to the next.
    for (const [low, high] of [
      [60e3, 36e5],
      [36e5, 864e5],
      [864e5, 30 * 864e5],
      [30 * 864e5, Infinity],
    ]) {
      expect(expiry.some((ms) => ms >= low! && ms < high!)).toBe(true);
    }
    // The trailing space keeps the video marker from matching the videos group tag.
    for (const marker of ['<background ', '<video ', '<webview ', '<textwidget ', '</images>']) {
      expect(templates.some((item) => item.TemplateXml.includes(marker))).toBe(true);
    }
    expect(templates.some((item) => (item.TemplateXml.match(/<image /g) ?? []).length >= 2)).toBe(true);
    expect(templates.some((item) => item.Duration === 0)).toBe(true);
    expect(
      messages.some((m) => /[áéíóúñ]/.test(m.Title as string)) &&
        messages.some((m) => /^[A-Z][a-z]+ /.test(m.Title as string)),
    ).toBe(true);
  });
});
