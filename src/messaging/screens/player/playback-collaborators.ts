import type { ContentService } from '../../../business/playback/content-service';
import type { ScreenService } from '../../../business/playback/screen-service';

/** What the player screens ask of the content service. */
export type PlayerContent = ContentService;
export type PlayerScreen = ScreenService;

/** One message with its items, as the content service gives it. */
export type MessageContent = NonNullable<Awaited<ReturnType<ContentService['fetchMessageContent']>>>;
/** One item with its controls. */
export type ItemControls = Awaited<ReturnType<ContentService['getItemControls']>>;
/** A downloaded picture or video file's row. */
export type MediaFile = Parameters<ContentService['getMediaFileUrl']>[0];
