import { Directory, File } from 'expo-file-system';

import { splitPath } from '@/platform/fileSystem/paths';
import { HttpTransportError } from '@/platform/http';
import { transportFailure } from '@/platform/http/transportFailure';

import { DownloadStatusError, type FileDownload } from './types';

const asUri = (path: string) => (path.includes('://') ? path : `file://${path}`);

// Android's and iOS's downloader reports "response has status: 404" or "HTTP 404".
const STATUS_TEXT = /(?:status:?|HTTP)\s*(\d{3})\b/i;

function downloadFailure(error: unknown): Error {
  const status = STATUS_TEXT.exec(error instanceof Error ? error.message : String(error));
  return status ? new DownloadStatusError(Number(status[1])) : transportFailure(error, 'unknown');
}

// The body streams straight into the file. The downloader shows no response headers,
// so its first progress event, sent with the first bytes of the body, ends the wait.
export const fileDownload = {
  async download(url, path, { headersTimeoutMs }) {
    const target = new File(asUri(path));
    const directory = new Directory(asUri(splitPath(path).directory));
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, headersTimeoutMs);
    try {
      await File.downloadFileAsync(url, target, {
        idempotent: true,
        signal: controller.signal,
        onProgress: () => clearTimeout(timer),
      });
    } catch (error) {
      // Android leaves what it had written so far.
      if (target.exists) target.delete();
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

export { DownloadStatusError } from './types';
