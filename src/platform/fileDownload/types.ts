export { BodyTooLargeError } from '@/platform/http';

export interface DownloadOptions {
  /** The download fails with kind 'timeout' when no answer has begun within this time. */
  readonly headersTimeoutMs: number;
  /**
   * The download fails with BodyTooLargeError as soon as the announced length or the bytes
   * received pass this, and leaves no file behind.
   */
  readonly maxBytes: number;
}

/** The service answered the download with a status outside 200-299. */
export class DownloadStatusError extends Error {
  override name = 'DownloadStatusError';

  constructor(readonly status: number) {
    super(`The download was answered with status ${status}`);
  }
}

export interface FileDownload {
  /**
   * GETs the URL without headers and writes the body to the file at `path`, replacing
   * it. Fails with HttpTransportError, DownloadStatusError or BodyTooLargeError; a failed
   * download leaves no file behind.
   */
  download(url: string, path: string, options: DownloadOptions): Promise<void>;
}
