import type { FileRepository } from '../../shared/io/file-repository';
import { token } from '../../utils/lang/registry';

/** Turns a downloaded media file into an address that a picture or a video can load. */
export interface MediaFiles {
  /** Fails when the file cannot be opened. */
  fileUrl(path: string): Promise<string>;
  /** Lets go of an address made by `fileUrl` once nothing shows it any more. */
  release(url: string): void;
}
export const MediaFiles = token<MediaFiles>('MediaFiles');

export class DefaultMediaFiles implements MediaFiles {
  constructor(private readonly files: FileRepository) {}

  fileUrl(path: string): Promise<string> {
    return this.files.getFileUrl(path);
  }

  release(url: string): void {
    // Browser files are shown through object addresses, which hold the file until revoked.
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }
}
