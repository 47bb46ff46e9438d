/** Reads a file piece by piece, so that a large video is never held in memory whole. */
export interface FileReading {
  /** Chunks of at most `chunkSize` bytes, in order; fails when the file cannot be read. */
  readChunks(path: string, chunkSize: number): AsyncIterable<Uint8Array>;
}

/** A file being written from its first byte. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes everything written so far the file's content. */
  close(): Promise<void>;
  /** Gives up; what was written may be left behind or discarded, depending on the platform. */
  abort(): Promise<void>;
}

export interface FileWriting {
  /** Opens the file for writing anew: any earlier content is replaced. */
  createFile(path: string): Promise<FileSink>;
}

/**
 * The application's private documents directory, where downloaded media live. A file's path is
 * the directory's path, "/", and the file name.
 */
export interface DocumentsDirectory extends FileReading, FileWriting {
  path(): Promise<string>;
  /** An address the web view can load the file from (a picture, a video). */
  fileUrl(path: string): Promise<string>;
}

/** The path of `fileName` inside `directory`. */
export function joinPath(directory: string, fileName: string): string {
  return directory.endsWith('/') ? directory + fileName : `${directory}/${fileName}`;
}
