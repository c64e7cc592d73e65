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
   * Replaces the file so that a reader sees either the old or the new content, never a
   * half-written file and never no file: written beside it, then moved over it.
   */
  replaceWithBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Replaces the file with a copy of `source`, which stays, with the same guarantee: the
   * copy is written beside the file and then moved over it in one step.
   */
  replaceWithCopy(path: string, source: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
}
