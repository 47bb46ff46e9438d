/*
 * Checks how a page of messages is decoded, from `MessagesResponse` down through messages,
 * channels, items, media and previews. One complete sample message serves as the base, and the
 * tests replace single keys of it to isolate a case. The rules they pin down are that unknown keys
 * are ignored, absent or null keys become undefined, and a known key of the wrong type fails the
 * page even if its value would not be kept.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../utils/json/json-encodable';
import { Channel } from './channel';
import { MessagesResponse } from './messages-response';

/**
 * The overrides are spread last and replace whole top-level keys without merging deeper. Passing
 * `Channel: { Width: 10.5 }` therefore removes the sample's `Items` and `MediaList` too, which
 * leaves the bad width as the only thing to trip over.
 */
function messageJson(overrides: JsonObject = {}): JsonObject {
  return {
    Id: 41,
    PublicId: 1041,
    Title: 'Reunión de equipo',
    CreationDate: '2024-04-01T09:00:00.0000000',
    ScheduleDate: '2024-04-02T09:00:00.0000000',
    RatingMode: 3,
    RatingMessage: '¿Qué tan útil fue?',
    OptionalRating: true,
    MessageLength: 120,
    DeliveryMode: 1,
    EnableFeedback: false,
    EnableExpiration: true,
    Duration: 90,
    ExpirationDate: '2024-05-01T00:00:00.0000000',
    Delivered: true,
    Read: false,
    ParentRecurringMessageId: null,
    ChannelId: 8,
    Channel: {
      Name: 'Main',
      Height: 1920,
      Width: 1080,
      BackgroundColor: '#000000',
      Stretch: 'Fill',
      Items: [
        {
          ItemId: 5,
          Active: true,
          Description: 'Intro',
          Duration: 10,
          Order: 1,
          TemplateXml: '<template/>',
          Type: 'Layout',
          Stretch: 'Uniform',
          ContentLength: 300,
          Unlisted: [1, 2],
        },
      ],
      MediaList: [
        {
          Id: 'm-1',
          InternalId: 3,
          MultimediaId: 'm-1',
          TenantId: 't',
          Extension: 'png',
          Length: 2048,
          Name: 'logo',
          Type: 'image',
          FullName: 'm-1.png',
          Width: 64,
          Height: 64,
          Shared: false,
          Url: 'https://media.test/m-1.png',
          Md5: 'd41d8cd98f00b204e9800998ecf8427e',
        },
      ],
    },
    PreviewItem: {
      Order: 0,
      MultimediaId: 'p',
      Description: '',
      Duration: 0,
      MediaLength: 0,
      MediaType: 'text',
      MediaUrl: null,
      Stretch: 'None',
      Properties: { text: 'Hola', fontcolor: '#FFFFFF', background: '#F4364C', extra: { any: true } },
      Id: 77,
    },
    SomethingNew: { nested: ['ignored'] },
    ...overrides,
  };
}

/**
 * `Count` follows the number of arguments, so two messages give a `Count` of 2. Cases that need a
 * wrong or missing `Count` build the page by hand.
 */
const page = (...messages: JsonObject[]): JsonObject => ({ Count: messages.length, Data: messages });

describe('message wire models', () => {
  // The sample carries unknown keys at three depths: `SomethingNew` on the message, `Unlisted` on
  // an item and `extra` in the properties.
  it('reads a whole page, ignoring keys it does not know wherever they stand', () => {
    const [message] = MessagesResponse.fromJson(page(messageJson())).data ?? [];

    // Only the listed keys are compared. The sample sends null for `ParentRecurringMessageId` and
    // `MediaUrl`, and both must come out as undefined.
    expect(message).toMatchObject({
      id: 41,
      title: 'Reunión de equipo',
      optionalRating: true,
      enableFeedback: false,
      parentRecurringMessageId: undefined,
      previewItem: {
        mediaType: 'text',
        mediaUrl: undefined,
        id: 77,
        properties: { fontcolor: '#FFFFFF', background: '#F4364C' },
      },
    });
    expect(message?.channel?.items?.[0]).toMatchObject({
      itemId: 5,
      active: true,
      templateXml: '<template/>',
      stretch: 'Uniform',
    });
    expect(message?.channel?.mediaList?.[0]).toMatchObject({
      id: 'm-1',
      multimediaId: 'm-1',
      shared: false,
      md5: 'd41d8cd98f00b204e9800998ecf8427e',
    });
    // `ChannelId` is type-checked during reading but has no field on the message, so it must not
    // leak through.
    expect(message).not.toHaveProperty('channelId');
  });

  it('leaves absent and null keys empty', () => {
    // Without "Data" the list is undefined, not empty, so callers can tell a missing list from a
    // page with no messages.
    expect(MessagesResponse.fromJson({ Count: 0 }).data).toBeUndefined();
    // `Channel` is null here while `PreviewItem` is missing altogether; both spellings must give
    // the same result.
    const [message] = MessagesResponse.fromJson(page({ Id: 1, Channel: null })).data ?? [];
    expect(message?.channel).toBeUndefined();
    expect(message?.previewItem).toBeUndefined();
    expect(Channel.fromJson({}).items).toBeUndefined();
  });

  // Each row breaks one value. The identifier row uses 2 ** 53 + 2 = 9007199254740994, which a
  // double can hold but which lies above the largest safe integer, 9007199254740991. The row with
  // 5 in "Data" needs the double cast because the compiler would refuse a number there.
  it.each<[string, JsonObject]>([
    ['a "ChannelId" sent as text', page(messageJson({ ChannelId: '8' }))],
    ['a "Duration" with a fraction', page(messageJson({ Duration: 12.5 }))],
    ['a "Read" of 1', page(messageJson({ Read: 1 }))],
    ['a boolean sent as the text true', page(messageJson({ Delivered: 'true' }))],
    ['an identifier beyond exact integers', page(messageJson({ Id: 2 ** 53 + 2 }))],
    ['a "Count" sent as text', { Count: '1', Data: [] }],
    ['an element of "Data" that is not an object', page(messageJson(), 5 as unknown as JsonObject)],
    ['"Data" that is not an array', { Data: messageJson() }],
    ['a "PreviewItem" that is not an object', page(messageJson({ PreviewItem: 'image' }))],
    ['a media "Id" sent as a number', page(messageJson({ Channel: { MediaList: [{ Id: 7 }] } }))],
    [
      'an unkept media "InternalId" sent as text',
      page(messageJson({ Channel: { MediaList: [{ InternalId: '3' }] } })),
    ],
    ['an item "Active" sent as text', page(messageJson({ Channel: { Items: [{ Active: 'yes' }] } }))],
    ['an unkept channel "Width" with a fraction', page(messageJson({ Channel: { Width: 10.5 } }))],
    [
      'a "fontcolor" sent as a number',
      page(messageJson({ PreviewItem: { Properties: { fontcolor: 16777215 } } })),
    ],
    [
      'an unkept "text" of the properties sent as an object',
      page(messageJson({ PreviewItem: { Properties: { text: {} } } })),
    ],
  ])('fails the whole page on %s', (_case, json) => {
    // One bad value deep inside one message rejects the whole page: the error passes through each
    // `fromJson` uncaught, so no partial list is returned.
    expect(() => MessagesResponse.fromJson(json)).toThrow(TypeError);
  });

  it('reads whole numbers written with a fraction or an exponent as the integers they denote', () => {
    // The decoded JSON no longer shows the spelling; the value is what decides.
    const [message] =
      MessagesResponse.fromJson(JSON.parse('{"Data":[{"Id":12.0,"Duration":1e1}]}')).data ?? [];
    // `JSON.parse` turns 12.0 into 12 and 1e1 into 10, so both pass the integer check that 12.5
    // fails.
    expect(message).toMatchObject({ id: 12, duration: 10 });
  });
});
