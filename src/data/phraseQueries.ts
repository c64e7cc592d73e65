import type { SqlConnection } from '@/platform/sqlite/types';

import {
  catalogFromRow,
  PHRASE_COLUMN_KINDS,
  phraseFromRow,
  type ColumnKind,
  type Phrase,
  type PhraseCatalog,
} from './phrase';

// The app's three reads of the phrase database, on any connection: the app's own, and the
// one that checks a downloaded file before it is installed, so that both read alike.

/** Shown when the stored card matches no phrase; every usable database has cards in it. */
export const DEFAULT_CATALOG_ID = 1;

export const SELECT_CATALOGS = 'SELECT * FROM app_phrase_catalog';

/** The cards the app can show: those of a catalog that exists. */
const PHRASES_WITH_CATALOG = 'FROM app_phrase p JOIN app_phrase_catalog c ON p.catalogId = c.id';

/** Every column of a card and its catalog's design and name, as `phraseFromRow` reads them. */
export const SELECT_PHRASES = `SELECT p.*, c.composingId AS composingId, c.catalog AS catalog ${PHRASES_WITH_CATALOG}`;

/** The SQLite types that give the JavaScript values each kind of column accepts. */
const SQLITE_TYPES: Record<ColumnKind, string> = {
  integer: "IN ('integer', 'real')",
  text: "= 'text'",
  optionalText: "IN ('text', 'null')",
};

const readableCard = Object.entries(PHRASE_COLUMN_KINDS)
  .map(([column, kind]) => {
    const source = column === 'composingId' || column === 'catalog' ? 'c' : 'p';
    return `typeof(${source}.${column}) ${SQLITE_TYPES[kind]}`;
  })
  .join(' AND ');

/**
 * The first card that `phraseFromRow` could not read, whole, or no row: the engine looks at
 * every card, and only that one comes out.
 */
export const SELECT_UNREADABLE_PHRASE = `${SELECT_PHRASES} WHERE NOT (${readableCard}) LIMIT 1`;

/** How many cards a catalog has, counted by the engine. */
export const COUNT_PHRASES_OF_CATALOG = `SELECT count(*) AS cards ${PHRASES_WITH_CATALOG} WHERE c.id = ?`;

export async function readCatalogs(db: SqlConnection): Promise<PhraseCatalog[]> {
  return (await db.query(SELECT_CATALOGS)).map(catalogFromRow);
}

export async function readPhrasesOfCatalog(
  db: SqlConnection,
  catalogId: number,
): Promise<Phrase[]> {
  return (await db.query(`${SELECT_PHRASES} WHERE c.id = ?`, [catalogId])).map(phraseFromRow);
}

export async function readPhrasesByIds(
  db: SqlConnection,
  ids: readonly number[],
): Promise<Phrase[]> {
  const placeholders = ids.map(() => '?').join(',');
  return (await db.query(`${SELECT_PHRASES} WHERE p.id IN (${placeholders})`, ids)).map(
    phraseFromRow,
  );
}
