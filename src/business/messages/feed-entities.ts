/** The stored-message types that the feed's callers receive from the messages service. */
export { MessageWithPreview } from '../../data/messages/message-with-preview';
export { MediaType } from '../../data/messages/message-preview-entity';
export { SortOrder } from '../../data/messages/sort-order';
