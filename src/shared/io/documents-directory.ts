/** Reads a file piece by piece, so that a large video is never held in memory whole. */
export interface FileReading {
  /** Chunks of at most `chunkSize` bytes, in order; fails when the file cannot be read. */
  readChunks(path: string, chunkSize: number): AsyncIterable<Uint8Array>;
}

/**
 * A file being written from its first byte, beside its final path: the file at the path keeps its
 * earlier content (or stays absent) until `close` puts the new content in its place at once.
 */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes everything written the file's content, replacing the earlier one in one step. */
  close(): Promise<void>;
  /** Gives up: what was written is discarded and the file at the path is left as it was. */
  abort(): Promise<void>;
}

export interface FileWriting {
  /** Opens the file for writing anew; its earlier content is replaced when the sink is closed. */
  createFile(path: string): Promise<FileSink>;
}

/**
 * The application's private documents directory, where downloaded media live. A file's path is
 * the directory's path, "/", and the file name.
 */
export interface DocumentsDirectory extends FileReading, FileWriting {
  path(): Promise<string>;
  /** Deletes the file; a file that is not there is no failure. */
  removeFile(path: string): Promise<void>;
  /** An address the web view can load the file from (a picture, a video). */
  fileUrl(path: string): Promise<string>;
}

/** The path of `fileName` inside `directory`. */
export function joinPath(directory: string, fileName: string): string {
  return directory.endsWith('/') ? directory + fileName : `${directory}/${fileName}`;
}

/**
 * A fresh name beside `path` for the content being written, so that two writers of one path never
 * share a temporary file. What a killed process leaves behind ends in ".part".
 */
export function temporaryPathFor(path: string): string {
  return `${path}.${crypto.randomUUID().slice(0, 8)}.part`;
}
