import { fileBaseUrl, serviceBaseUrl } from '@/lib/serviceAddresses';
import { readAnnouncedDatabase, type DatabaseAnnouncer, type DbMeta } from '@/data/databaseSource';

import { ApiClient } from './apiClient';

/** The current database as the service announces it; nothing when the answer does not say. */
export async function fetchLatestDbMeta(): Promise<DbMeta | undefined> {
  const response = await ApiClient.instance.get(`${serviceBaseUrl()}latestDBMeta`, false);
  if (response.status !== 200) return undefined;
  return readAnnouncedDatabase(response.data);
}

/** Newer databases as the service announces and serves them. */
export const serviceDatabaseAnnouncer: DatabaseAnnouncer = {
  latest: fetchLatestDbMeta,
  download: (meta, path, maxBytes) =>
    ApiClient.instance.download(`${fileBaseUrl()}assets/${meta.fileName}`, path, maxBytes),
};
