import { Directory, File } from 'expo-file-system';

import { splitPath } from '@/platform/fileSystem/paths';
import { HttpTransportError } from '@/platform/http';
import { transportFailure } from '@/platform/http/transportFailure';

import { BodyTooLargeError, DownloadStatusError, type FileDownload } from './types';

const asUri = (path: string) => (path.includes('://') ? path : `file://${path}`);

// Android's and iOS's downloader reports "response has status: 404" or "HTTP 404".
const STATUS_TEXT = /(?:status:?|HTTP)\s*(\d{3})\b/i;

function downloadFailure(error: unknown): Error {
  const status = STATUS_TEXT.exec(error instanceof Error ? error.message : String(error));
  return status ? new DownloadStatusError(Number(status[1])) : transportFailure(error, 'unknown');
}

// The body streams straight into the file. The downloader shows no response headers,
// so its first progress event, sent with the first bytes of the body, ends the wait;
// the progress events also carry the announced length and the bytes so far.
export const fileDownload = {
  async download(url, path, { headersTimeoutMs, maxBytes }) {
    const target = new File(asUri(path));
    const directory = new Directory(asUri(splitPath(path).directory));
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });

    const controller = new AbortController();
    let timedOut = false;
    let tooLarge = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, headersTimeoutMs);
    try {
      await File.downloadFileAsync(url, target, {
        idempotent: true,
        signal: controller.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          clearTimeout(timer);
          if (Math.max(bytesWritten, totalBytes) > maxBytes && !tooLarge) {
            tooLarge = true;
            controller.abort();
          }
        },
      });
      // The last progress event may come only with the end of the body.
      if (target.size > maxBytes) {
        tooLarge = true;
        throw new BodyTooLargeError(maxBytes);
      }
    } catch (error) {
      // Android leaves what it had written so far.
      if (target.exists) target.delete();
      if (tooLarge) throw new BodyTooLargeError(maxBytes);
      if (timedOut) {
        throw new HttpTransportError(
          'timeout',
          `No response within ${headersTimeoutMs / 1000} s; the download was aborted`,
        );
      }
      throw downloadFailure(error);
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies FileDownload;

export { BodyTooLargeError, DownloadStatusError } from './types';
