import type { StoredFeedDao } from '../../data/messages/stored-feed-dao';
import type { FileRepository } from '../../shared/io/file-repository';
import type { Logger } from '../../utils/lang/logger';
import { token } from '../../utils/lang/registry';
import type { AcknowledgementOutbox } from '../playback/acknowledgement-outbox';
import { mediaFilePath } from '../playback/download-manager';

/**
 * What a log-out leaves of the member on the device: nothing of their messages. The stored feed,
 * the items, the media rows and files and the acknowledgements still to be sent are erased; the push
 * identifier belongs to the device and stays. The next sign-in refills the feed from the service.
 */
export interface MemberDataEraser {
  /** Never fails: each part is erased on its own, and what fails is logged and left. */
  eraseMemberData(): Promise<void>;
}
export const MemberDataEraser = token<MemberDataEraser>('MemberDataEraser');

export class DefaultMemberDataEraser implements MemberDataEraser {
  constructor(
    private readonly feed: StoredFeedDao,
    private readonly files: FileRepository,
    private readonly acknowledgements: AcknowledgementOutbox,
    private readonly logger: Logger,
  ) {}

  async eraseMemberData(): Promise<void> {
    // The names are read first: once the rows are gone nothing tells which files were the member's.
    const fileNames = await this.attempt('read the media names', () => this.feed.mediaFileNames());
    await Promise.all([
      this.attempt('erase the stored messages', () => this.feed.eraseAll()),
      this.attempt('erase the pending acknowledgements', () => this.acknowledgements.clear()),
    ]);
    if (!fileNames || fileNames.length === 0) return;
    const directory = await this.attempt('find the media directory', () => this.files.getDownloadDirectory());
    if (directory === undefined) return;
    await Promise.all(
      [...new Set(fileNames)].map((name) =>
        this.attempt(`delete the media file ${name}`, () =>
          this.files.deleteFile(mediaFilePath(directory, name)),
        ),
      ),
    );
  }

  private async attempt<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (error) {
      this.logger.error(`🗃 The log-out could not ${what}:`, error);
      return undefined;
    }
  }
}
