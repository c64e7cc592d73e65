import { bundledAssets } from '@/platform/bundledAssets';
import { fileSystem } from '@/platform/fileSystem';
import { joinPath } from '@/platform/fileSystem/paths';
import { sqlite } from '@/platform/sqlite';
import type { SqlConnection } from '@/platform/sqlite/types';

import { ASSET_KEY, DATABASE_FILE_NAME, resolveDatabaseSource } from './databaseSource';
import { catalogFromRow, phraseFromRow, type Phrase, type PhraseCatalog } from './phrase';

const SELECT_PHRASES =
  'SELECT p.*, c.composingId AS composingId, c.catalog AS catalog ' +
  'FROM app_phrase p JOIN app_phrase_catalog c ON p.catalogId = c.id';

let connection: Promise<SqlConnection> | undefined;

/**
 * Puts the database in place for the given source and answers its path: the asset is
 * copied only when no database is installed; a downloaded file always replaces it.
 */
export async function installDatabase(source: string): Promise<string> {
  const path = joinPath(await sqlite.databasesDirectory(), DATABASE_FILE_NAME);
  if (source === ASSET_KEY) {
    // An installed database is never replaced by the asset, even an older one.
    if (!(await fileSystem.exists(path))) {
      await fileSystem.replaceWithBytes(path, await bundledAssets.phraseDatabase());
    }
  } else {
    const downloaded = await fileSystem.readBytes(source);
    await fileSystem.deleteFile(source);
    await fileSystem.replaceWithBytes(path, downloaded);
  }
  return path;
}

async function installAndOpen(): Promise<SqlConnection> {
  return sqlite.open(await installDatabase(await resolveDatabaseSource()));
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

export async function queryCatalogs(): Promise<PhraseCatalog[]> {
  const db = await openDatabaseOnce();
  return (await db.query('SELECT * FROM app_phrase_catalog')).map(catalogFromRow);
}

export async function queryPhrasesOfCatalog(catalogId: number): Promise<Phrase[]> {
  const db = await openDatabaseOnce();
  return (await db.query(`${SELECT_PHRASES} WHERE c.id = ?`, [catalogId])).map(phraseFromRow);
}

export async function queryPhrasesByIds(ids: readonly number[]): Promise<Phrase[]> {
  const db = await openDatabaseOnce();
  const placeholders = ids.map(() => '?').join(',');
  return (await db.query(`${SELECT_PHRASES} WHERE p.id IN (${placeholders})`, ids)).map(
    phraseFromRow,
  );
}
