import type { SnapshotModel } from '../../catalog/snapshot/snapshot-model';
import type { TokenizedString } from '../../localizations/tokenized-string';

export interface MessageModelFields {
  readonly id: number;
  readonly title: string;
  readonly snapshot: SnapshotModel | undefined;
  /** Nothing without an expiry date, for an unreadable one, or once the message has expired. */
  readonly expirationTime: TokenizedString | undefined;
  /** "reading_time", or "" when the message has no duration. */
  readonly readingTimeLabel: 'reading_time' | '';
  /** "05m 09s", or "" when the message has no duration. */
  readonly readingTime: string;
  /** Nothing when the schedule date cannot be read. */
  readonly relativeDifference: TokenizedString | undefined;
  readonly isRead: boolean;
  /** Whether closing the player reloads the feed: not for cards opened from search results. */
  readonly refreshFeedOnClose: boolean;
}

function sameTokens(a: TokenizedString | undefined, b: TokenizedString | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.key !== b.key || a.values.size !== b.values.size) return false;
  for (const [name, value] of a.values) if (b.values.get(name) !== value) return false;
  return true;
}

/** One card of the feed. */
export class MessageModel implements MessageModelFields {
  readonly id: number;
  readonly title: string;
  readonly snapshot: SnapshotModel | undefined;
  readonly expirationTime: TokenizedString | undefined;
  readonly readingTimeLabel: 'reading_time' | '';
  readonly readingTime: string;
  readonly relativeDifference: TokenizedString | undefined;
  readonly isRead: boolean;
  readonly refreshFeedOnClose: boolean;

  constructor(fields: MessageModelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.snapshot = fields.snapshot;
    this.expirationTime = fields.expirationTime;
    this.readingTimeLabel = fields.readingTimeLabel;
    this.readingTime = fields.readingTime;
    this.relativeDifference = fields.relativeDifference;
    this.isRead = fields.isRead;
    this.refreshFeedOnClose = fields.refreshFeedOnClose;
  }

  /** Same card, whatever its preview: the preview takes no part. */
  equals(other: MessageModel): boolean {
    return (
      this.id === other.id &&
      this.title === other.title &&
      sameTokens(this.expirationTime, other.expirationTime) &&
      this.readingTimeLabel === other.readingTimeLabel &&
      this.readingTime === other.readingTime &&
      sameTokens(this.relativeDifference, other.relativeDifference) &&
      this.isRead === other.isRead &&
      this.refreshFeedOnClose === other.refreshFeedOnClose
    );
  }
}
