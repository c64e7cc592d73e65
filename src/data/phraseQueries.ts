import type { SqlConnection } from '@/platform/sqlite/types';

import { catalogFromRow, phraseFromRow, type Phrase, type PhraseCatalog } from './phrase';

// The app's three reads of the phrase database, on any connection: the app's own, and the
// one that checks a downloaded file before it is installed, so that both read alike.

/** Shown when the stored card matches no phrase; every usable database has cards in it. */
export const DEFAULT_CATALOG_ID = 1;

export const SELECT_CATALOGS = 'SELECT * FROM app_phrase_catalog';

/** Every column of a card and its catalog's design and name, as `phraseFromRow` reads them. */
export const SELECT_PHRASES =
  'SELECT p.*, c.composingId AS composingId, c.catalog AS catalog ' +
  'FROM app_phrase p JOIN app_phrase_catalog c ON p.catalogId = c.id';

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
