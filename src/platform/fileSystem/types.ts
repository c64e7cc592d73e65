/** Files addressed by path; a directory path never ends with "/". */
export interface FileSystem {
  /** The application cache directory. */
  cacheDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * The first `length` bytes of the file (fewer when it is shorter) and its size in bytes,
   * without reading the rest into memory where the platform allows.
   */
  readHead(path: string, length: number): Promise<{ head: Uint8Array; size: number }>;
  /** Creates or replaces the file. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Replaces the file so that a reader sees either the old or the new content,
   * never a half-written file and never no file.
   */
  replaceWithBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates or replaces `to` with a copy of `from`, which stays. */
  copyFile(from: string, to: string): Promise<void>;
  /**
   * Moves `from` to `to` in one step that replaces `to`: a reader sees the old file or
   * the new one, never none. Both lie in one directory, or at least on one volume.
   */
  moveFile(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
}
