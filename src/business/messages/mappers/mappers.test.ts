/*
 * Checks how models decoded from the service become rows for the local store, without a database.
 * The mappers get models built by hand, and the cases look at the returned entity, or at undefined
 * when a required value is missing. The fixtures start complete and a case then overrides single
 * fields with undefined, so an absent result can be traced to one cause. Pairing controls with
 * media is tested last, since it depends on finding a media and mapping it.
 */
import { describe, expect, it } from 'vitest';
import { MediaType } from '../../../data/messages/message-preview-entity';
import { Item, type ItemFields } from '../models/item';
import { Media, type MediaFields } from '../models/media';
import { Message, type MessageFields } from '../models/message';
import { PreviewItem } from '../models/preview-item';
import { Properties } from '../models/properties';
import { Controls } from '../models/template/controls';
import { Image } from '../models/template/image';
import { Text } from '../models/template/text';
import { Url } from '../models/template/url';
import { Video } from '../models/template/video';
import { ControlsMapper } from './controls-mapper';
import { ItemMapper } from './item-mapper';
import { MediaListMapper } from './media-list-mapper';
import { MediaMapper } from './media-mapper';
import { MessageMapper } from './message-mapper';
import { MessagePreviewMapper } from './message-preview-mapper';

/**
 * Exactly the ten fields that MessageMapper refuses to do without. The keys also drive the
 * parameterised case below, so an optional field added here would make that case fail.
 */
const requiredMessage: MessageFields = {
  id: 9,
  publicId: 109,
  title: 'Aviso',
  duration: 60,
  ratingMode: 1,
  ratingMessage: '¿Te gustó?',
  deliveryMode: 2,
  creationDate: '2024-01-01T08:00:00.0000000',
  scheduleDate: '2024-01-02T08:00:00.0000000',
  messageLength: 40,
};

/**
 * A media with every stored field filled. The overrides are spread last, so an explicit undefined
 * replaces the default instead of being ignored, which is how cases take a field away.
 */
const media = (fields: MediaFields): Media =>
  new Media({
    id: 'id-1',
    multimediaId: 'mm-1',
    extension: 'jpg',
    length: 10,
    type: 'image',
    fullName: 'id-1.jpg',
    width: 1,
    height: 1,
    shared: true,
    url: 'https://media.test/1.jpg',
    md5: '0cc175b9c0f1b6a831c399e269772661',
    ...fields,
  });

describe('MessageMapper', () => {
  it('stores absent booleans as 0 and true ones as 1', () => {
    expect(MessageMapper.toMessageEntity(new Message(requiredMessage))).toMatchObject({
      isDelivered: 0,
      isRead: 0,
      isRatingOptional: 0,
      isFeedbackEnabled: 0,
      isExpirationEnabled: 0,
      expirationDate: undefined,
      previewId: undefined,
      contentStatusId: 'pending',
    });
    const flagged = new Message({
      ...requiredMessage,
      delivered: true,
      read: true,
      optionalRating: false,
      enableFeedback: true,
      enableExpiration: true,
    });
    expect(MessageMapper.toMessageEntity(flagged)).toMatchObject({
      isDelivered: 1,
      isRead: 1,
      isRatingOptional: 0,
      isFeedbackEnabled: 1,
      isExpirationEnabled: 1,
    });
  });

  it.each(Object.keys(requiredMessage))('gives none without %s', (key) => {
    expect(
      MessageMapper.toMessageEntity(new Message({ ...requiredMessage, [key]: undefined })),
    ).toBeUndefined();
  });
});

describe('MessagePreviewMapper', () => {
  it('maps the preview with its colours, and keeps preview_id even when the kind is unknown', () => {
    const withPreview = (mediaType: string, properties?: Properties) =>
      new Message({
        ...requiredMessage,
        previewItem: new PreviewItem(mediaType, 'https://media.test/p.png', properties, 70),
      });

    // Properties takes the font colour first and the background second, so '#FFFFFF' is expected
    // as the foreground and '#000000' as the background.
    expect(
      MessagePreviewMapper.toMessagePreviewEntity(withPreview('text', new Properties('#FFFFFF', '#000000'))),
    ).toEqual({
      id: 70,
      messageId: 9,
      mediaType: MediaType.text,
      snapshotUrl: 'https://media.test/p.png',
      backgroundColor: '#000000',
      foregroundColor: '#FFFFFF',
    });
    expect(MessagePreviewMapper.toMessagePreviewEntity(withPreview('url'))).toMatchObject({
      backgroundColor: undefined,
      foregroundColor: undefined,
    });
    expect(MessagePreviewMapper.toMessagePreviewEntity(withPreview('IMAGE'))).toBeUndefined();
    // The message row copies the identifier 70 without looking at the kind, so it can name a
    // preview for which no preview row is built.
    expect(MessageMapper.toMessageEntity(withPreview('IMAGE'))?.previewId).toBe(70);
  });

  it('gives none without a preview, its identifier or its kind', () => {
    expect(MessagePreviewMapper.toMessagePreviewEntity(new Message(requiredMessage))).toBeUndefined();
    const noId = new Message({ ...requiredMessage, previewItem: new PreviewItem('image') });
    expect(MessagePreviewMapper.toMessagePreviewEntity(noId)).toBeUndefined();
    const noKind = new Message({
      ...requiredMessage,
      previewItem: new PreviewItem(undefined, undefined, undefined, 3),
    });
    expect(MessagePreviewMapper.toMessagePreviewEntity(noKind)).toBeUndefined();
  });
});

describe('ItemMapper and MediaMapper', () => {
  const item: ItemFields = {
    itemId: 4,
    active: false,
    description: 'd',
    duration: 8,
    order: 2,
    stretch: 'Fill',
  };

  it('requires "Active" and "Shared", storing false as 0', () => {
    expect(ItemMapper.toItemEntity(new Item(item), 9)).toEqual({
      id: 4,
      messageId: 9,
      description: 'd',
      duration: 8,
      orderType: 2,
      isActive: 0,
      stretch: 'Fill',
    });
    expect(ItemMapper.toItemEntity(new Item({ ...item, active: undefined }), 9)).toBeUndefined();
    // False must become 0 and only an absent value gives no row; a plain truthiness check would
    // drop media that are not shared.
    expect(MediaMapper.toMediaEntity(media({ shared: false }))?.isShared).toBe(0);
    expect(MediaMapper.toMediaEntity(media({ shared: undefined }))).toBeUndefined();
  });

  // The sharing flag is covered above, and multimediaId is not in the list because the mapper does
  // not require it.
  it.each(['id', 'extension', 'length', 'type', 'fullName', 'width', 'height', 'url', 'md5'])(
    'gives no media without %s',
    (key) => {
      expect(MediaMapper.toMediaEntity(media({ [key]: undefined }))).toBeUndefined();
    },
  );

  it('finds only the first media with the control\'s "mediaid", and stores it under its "Id"', () => {
    const list = [media({ id: 'a', multimediaId: 'x' }), media({ id: 'b', multimediaId: 'x' })];
    expect(MediaListMapper.searchMedia(list, 'x')?.id).toBe('a');
    // The first match lacks its md5 and maps to nothing; the search stops there and does not fall
    // back to 'a', which has the same key.
    expect(
      MediaListMapper.searchMedia([media({ multimediaId: 'x', md5: undefined }), ...list], 'x'),
    ).toBeUndefined();
    // 'a' is the id of a media, not its multimediaId, so the lookup finds nothing.
    expect(MediaListMapper.searchMedia(list, 'a')).toBeUndefined();
  });
});

describe('ControlsMapper', () => {
  // The ids differ from the lookup keys so that a result shows which one was used: 'bg' is
  // searched for, 'bg-file' is stored. The last entry can be found but not mapped.
  const mediaList = [
    media({ id: 'bg-file', multimediaId: 'bg' }),
    media({ id: 'pic-file', multimediaId: 'pic' }),
    media({ multimediaId: 'broken', md5: undefined }),
  ];

  it('pairs images and videos with their media, linked by the media row key, leaving out those without one', () => {
    // Only the first two images survive: 'i-2' names a media that is not listed, 'i-3' finds an
    // incomplete one, the fifth has no id and 'i-4' names no media at all.
    const controls = new Controls(
      [
        new Image('i-bg', 'bg', '100%'),
        new Image('i-1', 'pic'),
        new Image('i-2', 'nothing'),
        new Image('i-3', 'broken'),
        new Image(undefined, 'pic'),
        new Image('i-4'),
      ],
      [new Video('v-1', 'pic', undefined, '240'), new Video('v-2', 'nothing')],
      [],
      [],
    );

    const images = ControlsMapper.getImageEntityList(controls, 3, mediaList);
    expect(images.map((pair) => [pair.image.id, pair.image.multimediaId, pair.media?.id])).toEqual([
      ['i-bg', 'bg-file', 'bg-file'],
      ['i-1', 'pic-file', 'pic-file'],
    ]);
    expect(images[0]?.image).toEqual({
      id: 'i-bg',
      itemId: 3,
      multimediaId: 'bg-file',
      width: '100%',
      height: undefined,
    });
    // 'v-1' refers to the same media as an image does, and that media has the type 'image': the
    // pairing goes by key and does not compare types.
    const videos = ControlsMapper.getVideoEntityList(controls, 3, mediaList);
    expect(videos.map((pair) => [pair.video.id, pair.video.height, pair.media?.id])).toEqual([
      ['v-1', '240', 'pic-file'],
    ]);
  });

  it('stores texts with a value and web pages with an address only', () => {
    // 't-2' has a colour but no content and is left out all the same; an entry without an id is
    // dropped even when its content or address is present.
    const controls = new Controls(
      [],
      [],
      [
        new Url('u-1', 'https://example.test', '10', '20'),
        new Url('u-2'),
        new Url(undefined, 'https://example.test'),
      ],
      [new Text('t-1', 'Hola'), new Text('t-2', undefined, '#FF0000'), new Text(undefined, 'sin id')],
    );

    expect(ControlsMapper.getUrlEntityList(controls, 5)).toEqual([
      { id: 'u-1', itemId: 5, url: 'https://example.test', width: '10', height: '20' },
    ]);
    expect(ControlsMapper.getTextEntityList(controls, 5)).toEqual([
      { id: 't-1', itemId: 5, content: 'Hola', fontColor: undefined, backgroundColor: undefined },
    ]);
  });
});
