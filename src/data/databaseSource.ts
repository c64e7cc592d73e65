import { ApiClient } from '@/api/apiClient';
import { isJsonObject } from '@/api/httpError';
import { fileBaseUrl, serviceBaseUrl } from '@/api/serviceAddresses';
import { debugLog, errorText } from '@/app/debugLog';
import { fileSystem } from '@/platform/fileSystem';
import { joinPath } from '@/platform/fileSystem/paths';
import { preferences } from '@/platform/preferences';
import { sqlite } from '@/platform/sqlite';

/** The packaged database: "nothing newer to install". */
export const ASSET_KEY = 'assets/quillora.db';

/** Name of the installed database file and of a downloaded one. */
export const DATABASE_FILE_NAME = 'quillora.db';

/** Preference that holds the version tag of the last database downloaded completely. */
export const DATABASE_TAG_KEY = 'quillora.db';

/** The service's description of its current database. */
export type DbMeta = {
  /** The file's name under the service's "assets/" path. */
  readonly fileName: string;
  /** An opaque version tag, only compared for equality. */
  readonly hash: string;
};

/** The current database as the service announces it; nothing when the answer does not say. */
export async function fetchLatestDbMeta(): Promise<DbMeta | undefined> {
  const response = await ApiClient.instance.get(`${serviceBaseUrl()}latestDBMeta`, false);
  if (response.status !== 200 || !isJsonObject(response.data)) return undefined;
  const data = response.data.data;
  if (!isJsonObject(data)) return undefined;
  const { fileName, hash } = data;
  if (typeof fileName !== 'string' || typeof hash !== 'string') return undefined;
  return { fileName, hash };
}

/**
 * Where the next open takes its database from: the asset key, or the path of a newer
 * database just downloaded into the cache directory. The network never makes it fail.
 */
export async function resolveDatabaseSource(): Promise<string> {
  const prefs = await preferences.open();
  const storedTag = prefs.getString(DATABASE_TAG_KEY);

  let meta: DbMeta | undefined;
  try {
    meta = await fetchLatestDbMeta();
  } catch (error) {
    debugLog('fetchSqliteMeta:' + errorText(error));
  }
  if (!meta || meta.hash === storedTag) return ASSET_KEY;

  let target: string | undefined;
  try {
    target = joinPath(await fileSystem.cacheDirectory(), DATABASE_FILE_NAME);
    await fileSystem.deleteFile(target);
    await ApiClient.instance.download(`${fileBaseUrl()}assets/${meta.fileName}`, target);
    // A download that ended early or is not our database must not replace a good one.
    await checkPhraseDatabase(target);
    if (!(await prefs.setString(DATABASE_TAG_KEY, meta.hash))) {
      throw new Error('the version tag was not stored');
    }
    return target;
  } catch (error) {
    debugLog('download db:' + errorText(error));
    if (target !== undefined) await fileSystem.deleteFile(target).catch(() => undefined);
    return ASSET_KEY;
  }
}

// ---- checking a downloaded file ------------------------------------------------------

/** The columns the app reads, by table; other columns may exist. */
const REQUIRED_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  app_phrase_catalog: ['id', 'composingId', 'catalog'],
  app_phrase: ['id', 'catalogId', 'title', 'body', 'reference', 'paraphrase', 'example', 'topics'],
};

const SQLITE_MAGIC = 'SQLite format 3\0';
const HEADER_SIZE = 100;

/** A downloaded file that cannot serve as the phrase database. */
export class DatabaseCheckError extends Error {
  override name = 'DatabaseCheckError';
}

function readUint(bytes: Uint8Array, offset: number, length: number): number {
  let value = 0;
  for (let index = 0; index < length; index += 1)
    value = value * 256 + (bytes[offset + index] ?? 0);
  return value;
}

/** The file header: the magic text, a sound page size, and every page present. */
function checkHeader(bytes: Uint8Array): void {
  const magic = String.fromCharCode(...bytes.subarray(0, SQLITE_MAGIC.length));
  if (bytes.length < HEADER_SIZE || magic !== SQLITE_MAGIC) {
    throw new DatabaseCheckError('the file is not an SQLite database');
  }
  const rawPageSize = readUint(bytes, 16, 2);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) {
    throw new DatabaseCheckError('the database header is damaged');
  }
  // The page count in the header is trustworthy only when written by the same change.
  const pageCount = readUint(bytes, 28, 4);
  const countIsValid = pageCount > 0 && readUint(bytes, 24, 4) === readUint(bytes, 92, 4);
  if (bytes.length % pageSize !== 0 || (countIsValid && bytes.length < pageCount * pageSize)) {
    throw new DatabaseCheckError('the database file is incomplete');
  }
}

/**
 * Opens the file on its own connection and checks that SQLite finds it intact and that
 * it has the tables and columns the app reads.
 */
export async function checkPhraseDatabase(path: string): Promise<void> {
  checkHeader(await fileSystem.readBytes(path));
  const db = await sqlite.open(path);
  const problems = (await db.query('PRAGMA quick_check')).map((row) => Object.values(row)[0]);
  if (problems.length !== 1 || problems[0] !== 'ok') {
    throw new DatabaseCheckError(`the database is damaged: ${problems.slice(0, 3).join('; ')}`);
  }
  for (const [table, columns] of Object.entries(REQUIRED_COLUMNS)) {
    const found = new Set(
      (await db.query('SELECT name FROM pragma_table_info(?)', [table])).map((row) => row.name),
    );
    const missing = columns.filter((column) => !found.has(column));
    if (found.size === 0) throw new DatabaseCheckError(`the database has no table ${table}`);
    if (missing.length > 0) {
      throw new DatabaseCheckError(`table ${table} lacks ${missing.join(', ')}`);
    }
  }
}
