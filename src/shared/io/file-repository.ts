import { token } from '../../utils/lang/registry';
import type { DocumentsDirectory } from './documents-directory';

export interface FileRepository {
  /** The path of the application's private documents directory. */
  getDownloadDirectory(): Promise<string>;
  /** An address the web view can show a downloaded file from. */
  getFileUrl(path: string): Promise<string>;
  /** Deletes a downloaded file; one that is not there is no failure. */
  deleteFile(path: string): Promise<void>;
}
export const FileRepository = token<FileRepository>('FileRepository');

export class DefaultFileRepository implements FileRepository {
  constructor(private readonly documents: DocumentsDirectory) {}

  getDownloadDirectory(): Promise<string> {
    return this.documents.path();
  }

  getFileUrl(path: string): Promise<string> {
    return this.documents.fileUrl(path);
  }

  deleteFile(path: string): Promise<void> {
    return this.documents.removeFile(path);
  }
}
