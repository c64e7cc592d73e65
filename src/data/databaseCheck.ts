import { fileSystem } from '@/platform/fileSystem';
import { sqlite } from '@/platform/sqlite';
import type { SqlConnection } from '@/platform/sqlite/types';

import { catalogFromRow, phraseFromRow } from './phrase';
import {
  COUNT_PHRASES_OF_CATALOG,
  DEFAULT_CATALOG_ID,
  SELECT_CATALOGS,
  SELECT_UNREADABLE_PHRASE,
} from './phraseQueries';

/** The columns the app reads, by table; other columns may exist. */
const REQUIRED_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  app_phrase_catalog: ['id', 'composingId', 'catalog'],
  app_phrase: ['id', 'catalogId', 'title', 'body', 'reference', 'paraphrase', 'example', 'topics'],
};

/** The card designs the app draws. */
const FIRST_DESIGN = 1;
const LAST_DESIGN = 22;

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
function checkHeader(header: Uint8Array, size: number): void {
  const magic = String.fromCharCode(...header.subarray(0, SQLITE_MAGIC.length));
  if (header.length < HEADER_SIZE || magic !== SQLITE_MAGIC) {
    throw new DatabaseCheckError('the file is not an SQLite database');
  }
  const rawPageSize = readUint(header, 16, 2);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) {
    throw new DatabaseCheckError('the database header is damaged');
  }
  // The page count in the header is trustworthy only when written by the same change.
  const pageCount = readUint(header, 28, 4);
  const countIsValid = pageCount > 0 && readUint(header, 24, 4) === readUint(header, 92, 4);
  if (size % pageSize !== 0 || (countIsValid && size < pageCount * pageSize)) {
    throw new DatabaseCheckError('the database file is incomplete');
  }
}

async function checkStructure(db: SqlConnection): Promise<void> {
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

/**
 * Reads every catalog the way the app will, and has the engine look at every card for a
 * value that the app's decoder would refuse, so that the cards are not all copied out of
 * the engine to be read: on a slow phone that took a tenth of a second while the consent
 * page was up. A card found that way is read by the decoder, which names what is wrong.
 */
async function checkContent(db: SqlConnection): Promise<void> {
  let drawable = false;
  for (const row of await db.query(SELECT_CATALOGS)) {
    try {
      catalogFromRow(row);
    } catch (error) {
      throw new DatabaseCheckError(`a row cannot be read: ${String(error)}`);
    }
    const design = Math.trunc(row.composingId as number);
    if (design >= FIRST_DESIGN && design <= LAST_DESIGN) drawable = true;
  }
  const [unreadable] = await db.query(SELECT_UNREADABLE_PHRASE);
  if (unreadable) {
    try {
      phraseFromRow(unreadable);
    } catch (error) {
      throw new DatabaseCheckError(`a row cannot be read: ${String(error)}`);
    }
    throw new DatabaseCheckError(`card ${String(unreadable.id)} cannot be read`);
  }
  if (!drawable) {
    throw new DatabaseCheckError(
      `no catalog has a card design from ${FIRST_DESIGN} to ${LAST_DESIGN}`,
    );
  }
  const [counted] = await db.query(COUNT_PHRASES_OF_CATALOG, [DEFAULT_CATALOG_ID]);
  if (counted?.cards === 0) {
    throw new DatabaseCheckError(`catalog ${DEFAULT_CATALOG_ID} has no cards`);
  }
}

/**
 * Checks a downloaded file before it may replace the installed database: SQLite finds it
 * intact, it has the tables and columns the app reads, and the app can read all of it,
 * with at least one drawable catalog and cards in the default one. The file is opened on
 * a connection of its own, closed afterwards, so that no copy of it stays in memory.
 */
export async function checkPhraseDatabase(path: string): Promise<void> {
  const { head, size } = await fileSystem.readHead(path, HEADER_SIZE);
  checkHeader(head, size);
  const db = await sqlite.open(path);
  try {
    await checkStructure(db);
    await checkContent(db);
  } finally {
    await db.close();
  }
}
