import type { Database } from '../../data/scheme/database';
import { token } from '../../utils/lang/registry';
import { InAppNotification } from '../notifications/in-app-notification';

/** Whether the member must be told that this device, or this tab, keeps nothing of the session. */
export interface StorageNotice {
  /** The note to show once the database is open; nothing when the data is kept as usual. */
  noticeToShow(): Promise<InAppNotification | undefined>;
}
export const StorageNotice = token<StorageNotice>('StorageNotice');

export class DefaultStorageNotice implements StorageNotice {
  constructor(private readonly database: () => Promise<Database>) {}

  async noticeToShow(): Promise<InAppNotification | undefined> {
    switch ((await this.database()).storage.notKept) {
      case 'openElsewhere':
        return InAppNotification.storageOpenElsewhere;
      case 'unavailable':
        return InAppNotification.storageUnavailable;
      case undefined:
        return undefined;
    }
  }
}
