import { debugLog, errorText } from '@/lib/logger';
import { bundledAssets } from '@/platform/bundledAssets';
import { fileSystem } from '@/platform/fileSystem';
import { joinPath } from '@/platform/fileSystem/paths';
import { sqlite } from '@/platform/sqlite';
import type { SqlConnection } from '@/platform/sqlite/types';

import {
  ASSET_KEY,
  DATABASE_FILE_NAME,
  resolveDatabaseSource,
  storeInstalledTag,
  type DatabaseSource,
} from './databaseSource';
import type { Phrase, PhraseCatalog } from './phrase';
import { readCatalogs, readPhrasesByIds, readPhrasesOfCatalog } from './phraseQueries';

let connection: Promise<SqlConnection> | undefined;

async function databasePath(): Promise<string> {
  return joinPath(await sqlite.databasesDirectory(), DATABASE_FILE_NAME);
}

/**
 * Puts the database in place for the given source and answers its path: the asset is
 * copied only when no database is installed; a downloaded file always replaces it. Each
 * step leaves the old or the new database installed, and the stored tag never names a
 * database that is not installed: the new file is written beside the old one, moved
 * over it, then its tag is stored, then the download is deleted.
 */
export async function installDatabase(source: DatabaseSource): Promise<string> {
  const path = await databasePath();
  if (source === ASSET_KEY) {
    // An installed database is never replaced by the asset, even an older one.
    if (!(await fileSystem.exists(path))) {
      await fileSystem.replaceWithBytes(path, await bundledAssets.phraseDatabase());
    }
  } else {
    await fileSystem.replaceWithCopy(path, source.path);
    await storeInstalledTag(source.hash);
    await fileSystem.deleteFile(source.path);
  }
  return path;
}

async function installAndOpen(): Promise<SqlConnection> {
  const source = await resolveDatabaseSource();
  let path: string;
  try {
    path = await installDatabase(source);
  } catch (error) {
    if (source === ASSET_KEY) throw error;
    // The new file could not be installed: go on with the database that is.
    debugLog('download db:' + errorText(error));
    await fileSystem.deleteFile(source.path).catch(() => undefined);
    path = await installDatabase(ASSET_KEY);
  }
  return sqlite.open(path);
}

/** The one connection of the process, installing the database first when needed. */
export function openDatabaseOnce(): Promise<SqlConnection> {
  if (!connection) {
    connection = installAndOpen();
    // A failed open may be retried by a later start attempt in the same process.
    connection.catch(() => (connection = undefined));
  }
  return connection;
}

/**
 * Replaces the installed database with the packaged one and opens that afresh: the way
 * back from a downloaded database that the app cannot read.
 */
export async function reinstallPackagedDatabase(): Promise<void> {
  const open = connection;
  connection = undefined;
  await (await open?.catch(() => undefined))?.close();
  const path = await databasePath();
  await fileSystem.replaceWithBytes(path, await bundledAssets.phraseDatabase());
  connection = sqlite.open(path);
  connection.catch(() => (connection = undefined));
}

export async function queryCatalogs(): Promise<PhraseCatalog[]> {
  return readCatalogs(await openDatabaseOnce());
}

export async function queryPhrasesOfCatalog(catalogId: number): Promise<Phrase[]> {
  return readPhrasesOfCatalog(await openDatabaseOnce(), catalogId);
}

export async function queryPhrasesByIds(ids: readonly number[]): Promise<Phrase[]> {
  return readPhrasesByIds(await openDatabaseOnce(), ids);
}
