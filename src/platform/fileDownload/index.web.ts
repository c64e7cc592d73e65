import { fileSystem } from '@/platform/fileSystem';
import { http } from '@/platform/http';

import { DownloadStatusError, type FileDownload } from './types';

// The web's files live in IndexedDB, where a file is one stored value: the body is
// fetched whole and written in one put, so a broken-off or refused download stores nothing.
export const fileDownload = {
  async download(url, path, { headersTimeoutMs, maxBytes }) {
    const response = await http.send(url, { method: 'GET', headers: {}, headersTimeoutMs });
    if (response.status < 200 || response.status > 299) {
      // Read off the error page so the connection is free again.
      await response.text().catch(() => '');
      throw new DownloadStatusError(response.status);
    }
    await fileSystem.replaceWithBytes(path, await response.bytes(maxBytes));
  },
} satisfies FileDownload;

export { BodyTooLargeError, DownloadStatusError } from './types';
