import type { ItemControlsDao } from '../../data/messages/item-controls-dao';
import { ItemControlsEntity, MessageItemsEntity } from '../../data/messages/item-controls-entity';
import type { MediaEntity } from '../../data/messages/media-entity';
import type { MessageDao } from '../../data/messages/message-dao';
import { MessageContentStatus } from '../../data/messages/message-entity';
import type { MessageItemsDao } from '../../data/messages/message-items-dao';
import { MessageWithPreview } from '../../data/messages/message-with-preview';
import type { APIRepository } from '../../shared/network/api-repository';
import {
  ServiceUnreachableError,
  type ConnectivityRepository,
} from '../../shared/network/connectivity-repository';
import type { EndpointCollaborators } from '../../shared/network/endpoint';
import { MessageContentEndpoint } from '../../shared/network/endpoints';
import type { XmlTransformer } from '../../shared/xml/xml-transformer';
import type { JsonObject } from '../../utils/json/json-encodable';
import { token } from '../../utils/lang/registry';
import { filterNotNull } from '../../utils/lang/type-safety';
import { ControlsMapper } from '../messages/mappers/controls-mapper';
import { ItemMapper } from '../messages/mappers/item-mapper';
import { MessageMapper } from '../messages/mappers/message-mapper';
import { MessagePreviewMapper } from '../messages/mappers/message-preview-mapper';
import type { Channel } from '../messages/models/channel';
import type { Item } from '../messages/models/item';
import { isJsonObject } from '../messages/models/json-reader';
import type { Media } from '../messages/models/media';
import { Message } from '../messages/models/message';
import { Controls } from '../messages/models/template/controls';
import { AcknowledgeRequest } from './acknowledge-request';
import type { AcknowledgementOutbox } from './acknowledgement-outbox';
import type { DownloadManager } from './download-manager';

/**
 * Everything the player needs for one message: its header, its ordered items with their controls,
 * and every media file present and verified. It decides between the service and the local store,
 * stores what it fetched and acknowledges readings.
 */
export interface ContentService {
  /**
   * The message with its items. Offline, the stored copy when it has items; without one it fails
   * with `ServiceUnreachableError`, so that the player can say the connection is missing. Fails with
   * the error of whatever failed below (HTTP, malformed content, database, download, checksum).
   */
  fetchMessageContent(messageId: number): Promise<MessageItemsEntity | undefined>;
  getItemControls(itemId: number): Promise<ItemControlsEntity>;
  getDownloadingDirectory(): Promise<string>;
  /** An address a picture or video control can load its downloaded file from. */
  getMediaFileUrl(media: MediaEntity): Promise<string>;
  /**
   * Tells the service the message was read: rating "none" when none is given, feedback null when
   * the field was never typed in. The acknowledgement is kept on the device until the service has
   * taken it; resolves once it is kept and a first attempt to send it was made.
   */
  acknowledgeReading(
    feedback: string | undefined,
    messageId: number,
    rating: string | undefined,
  ): Promise<JsonObject>;
}
export const ContentService = token<ContentService>('ContentService');

export class DefaultContentService implements ContentService {
  /** A request for a message whose fetch is still running waits for that one instead of fetching again. */
  private readonly running = new Map<number, Promise<MessageItemsEntity | undefined>>();

  constructor(
    private readonly connectivity: ConnectivityRepository,
    private readonly api: APIRepository,
    private readonly messageDao: MessageDao,
    private readonly messageItemsDao: MessageItemsDao,
    private readonly itemControlsDao: ItemControlsDao,
    private readonly downloadManager: DownloadManager,
    /** The template reader, loaded with the first content that needs one (it stays off the launch path). */
    private readonly xmlTransformer: () => Promise<XmlTransformer>,
    /** Keeps acknowledgements until the service has taken them. */
    private readonly acknowledgements: AcknowledgementOutbox,
    /** Where signed calls get their keys and signature; the registry's unless given. */
    private readonly endpointCollaborators: EndpointCollaborators = {},
  ) {}

  fetchMessageContent(messageId: number): Promise<MessageItemsEntity | undefined> {
    const running = this.running.get(messageId);
    if (running) return running;
    const request = this.contentOf(messageId).finally(() => this.running.delete(messageId));
    this.running.set(messageId, request);
    return request;
  }

  /**
   * Downloaded content is the stored copy whether the service is reachable or not, so the store is
   * read first and the reachability check runs only when the content would come from the service.
   */
  private async contentOf(messageId: number): Promise<MessageItemsEntity | undefined> {
    const stored = await this.messageItemsDao.getMessageItemsByMessageId(messageId);
    if (stored?.message.message.contentStatusId === MessageContentStatus.downloaded) return stored;
    if (!(await this.connectivity.getNetworkReachabilityStatus())) {
      if (stored && stored.items.length > 0) return stored;
      throw new ServiceUnreachableError(
        `Message ${messageId} is not stored and the service cannot be reached`,
      );
    }
    return this.fetchMessageFromServer(messageId, stored?.message);
  }

  getItemControls(itemId: number): Promise<ItemControlsEntity> {
    return this.itemControlsDao.getItemControlsByItemId(itemId);
  }

  getDownloadingDirectory(): Promise<string> {
    return this.downloadManager.getDownloadingDirectory();
  }

  getMediaFileUrl(media: MediaEntity): Promise<string> {
    return this.downloadManager.getMediaFileUrl(media);
  }

  async acknowledgeReading(
    feedback: string | undefined,
    messageId: number,
    rating: string | undefined,
  ): Promise<JsonObject> {
    await this.acknowledgements.enqueue(messageId, new AcknowledgeRequest(rating, feedback));
    return {};
  }

  /** Each step starts only when the one before succeeded: map, store, then download and verify. */
  private async fetchMessageFromServer(
    messageId: number,
    stored: MessageWithPreview | undefined,
  ): Promise<MessageItemsEntity> {
    const body = await this.api.request(new MessageContentEndpoint(messageId, this.endpointCollaborators));
    const content = await this.mapContent(messageId, body, stored);
    await this.messageItemsDao.insertMessageItems(content);
    return this.checkMediaStatus(content);
  }

  private async mapContent(
    messageId: number,
    body: JsonObject,
    stored: MessageWithPreview | undefined,
  ): Promise<MessageItemsEntity> {
    const message = Message.fromJson(body);
    const entity = MessageMapper.toMessageEntity(message);
    if (!entity) throw new TypeError('The message content lacks a field its row needs');
    // An answer about another message would be stored, and later played, as this one's.
    if (entity.id !== messageId) {
      throw new TypeError(`The content asked for message ${messageId} is that of message ${entity.id}`);
    }
    const fresh = new MessageWithPreview(entity, MessagePreviewMapper.toMessagePreviewEntity(message));
    const items = this.buildItems(entity.id, message.channel, await this.xmlTransformer());
    // A stored message keeps its own header: the content answer's header is not written.
    return new MessageItemsEntity(stored ?? fresh, items);
  }

  private buildItems(
    messageId: number,
    channel: Channel | undefined,
    xml: XmlTransformer,
  ): ItemControlsEntity[] {
    if (!channel) throw new TypeError('The message content has no "Channel"');
    const { items, mediaList } = channel;
    if (!items) throw new TypeError('The message content has no "Items"');
    if (!mediaList) throw new TypeError('The message content has no "MediaList"');
    return filterNotNull(items.map((item) => this.buildItemControls(messageId, item, mediaList, xml)));
  }

  private buildItemControls(
    messageId: number,
    item: Item,
    mediaList: readonly Media[],
    xml: XmlTransformer,
  ): ItemControlsEntity | undefined {
    const entity = ItemMapper.toItemEntity(item, messageId);
    if (!entity || item.itemId === undefined || item.templateXml === undefined) return undefined;
    const document: unknown = JSON.parse(xml.toJson(item.templateXml));
    if (!isJsonObject(document)) {
      throw new TypeError(`The template of item ${item.itemId} is not a JSON object once converted`);
    }
    const controls = Controls.fromJson(document);
    const itemId = entity.id;
    return new ItemControlsEntity(
      entity,
      ControlsMapper.getImageEntityList(controls, itemId, mediaList),
      ControlsMapper.getVideoEntityList(controls, itemId, mediaList),
      ControlsMapper.getUrlEntityList(controls, itemId),
      ControlsMapper.getTextEntityList(controls, itemId),
    );
  }

  /**
   * Only the content status is written once the media are in: a feed refresh may have stored newer
   * fields of the row (read flag, title, expiry) while they downloaded.
   */
  private async checkMediaStatus(content: MessageItemsEntity): Promise<MessageItemsEntity> {
    if (content.message.message.contentStatusId !== MessageContentStatus.pending) return content;
    await this.downloadManager.download(mediaOf(content.items));
    await this.messageDao.updateContentStatus(content.message.message.id, MessageContentStatus.downloaded);
    return content;
  }
}

/** Item by item: the media of its images, then of its videos; a file used twice is listed twice. */
function mediaOf(items: readonly ItemControlsEntity[]): MediaEntity[] {
  return items.flatMap((item) =>
    filterNotNull([...item.images.map((image) => image.media), ...item.videos.map((video) => video.media)]),
  );
}
