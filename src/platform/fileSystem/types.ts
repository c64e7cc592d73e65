/** Files addressed by path; a directory path never ends with "/". */
export interface FileSystem {
  /** The application cache directory. */
  cacheDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Replaces the file so that a reader sees either the old or the new content,
   * never a half-written file.
   */
  replaceWithBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
}
