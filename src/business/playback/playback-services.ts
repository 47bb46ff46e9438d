import { ItemControlsDao } from '../../data/messages/item-controls-dao';
import { MessageDao } from '../../data/messages/message-dao';
import { MessageItemsDao } from '../../data/messages/message-items-dao';
import { APIRepository } from '../../shared/network/api-repository';
import { ConnectivityRepository } from '../../shared/network/connectivity-repository';
import type { Token } from '../../utils/lang/registry';
import { MessagesService } from '../messages/messages-service';
import { ContentService } from './content-service';
import { DownloadManager } from './download-manager';

/**
 * The services playing a message uses, each after what it is built from, so that a caller building
 * them one by one (in idle moments) builds little at each step.
 */
export const playbackServices: readonly Token<unknown>[] = [
  ConnectivityRepository,
  APIRepository,
  MessageDao,
  MessageItemsDao,
  ItemControlsDao,
  DownloadManager,
  ContentService,
  MessagesService,
];
