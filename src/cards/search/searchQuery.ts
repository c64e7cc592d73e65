import type { Phrase } from '@/data/phrase';
import { phraseFromRow } from '@/data/phrase';
import { SELECT_PHRASES } from '@/data/phraseQueries';
import type { SqlConnection, SqlValue } from '@/platform/sqlite/types';

// Search reads the two card tables as every other query does, plus the pinyin table that the
// content build adds. A database without that table (an older download) still searches its
// text; only the pinyin matches are missing.

/** The optional table of pinyin by card and field. */
export const SEARCH_TABLE = 'app_phrase_search';
const SEARCH_COLUMNS = ['phraseId', 'field', 'syllables', 'full', 'initials'];

/** Cards answered at most, best first. */
export const SEARCH_LIMIT = 100;

/** Fields with pinyin in the search table, and the card fields a row shows marked. */
export type SpelledField = 'title' | 'body' | 'reference';

export type SearchTerms = {
  /** The query as typed, trimmed: matched as a substring of the card's texts. */
  text: string;
  /** The query as pinyin (Latin letters only, lower case, no spaces or apostrophes), if it reads as one. */
  spelled?: string;
};

export type SearchHit = {
  phrase: Phrase;
  /** 0 is the best: the body or title; then their pinyin, the reference, topics, paraphrase, example. */
  rank: number;
  /** Per field whose pinyin matched: the syllable of each of its characters. */
  syllables: Partial<Record<SpelledField, string[]>>;
};

export type SearchOptions = {
  /** Cards answered at most. */
  limit?: number;
  /** Awaited between the statements, so that a caller can let the page draw in between. */
  pause?: () => Promise<void>;
};

/** What a typed query searches for; undefined for a query of nothing but spaces. */
export function searchTerms(query: string): SearchTerms | undefined {
  const text = query.trim();
  if (text === '') return undefined;
  const letters = text.toLowerCase().replace(/ü/g, 'v').replace(/[\s']/g, '');
  return /^[a-z]+$/.test(letters) ? { text, spelled: letters } : { text };
}

const hasPinyin = new WeakMap<SqlConnection, Promise<boolean>>();

/** Whether the database carries the pinyin table in the form search reads; asked once per connection. */
export function hasPinyinIndex(db: SqlConnection): Promise<boolean> {
  let answer = hasPinyin.get(db);
  if (!answer) {
    answer = db.query('SELECT name FROM pragma_table_info(?)', [SEARCH_TABLE]).then((rows) => {
      const names = new Set(rows.map((row) => row.name));
      return SEARCH_COLUMNS.every((column) => names.has(column));
    });
    hasPinyin.set(db, answer);
  }
  return answer;
}

const NO_MATCH = 9;

// Each field's place in the order of results: a match in the card's own words comes first.
const TEXT_RANK =
  'CASE' +
  " WHEN instr(p.body, ?) > 0 OR instr(ifnull(p.title, ''), ?) > 0 THEN 0" +
  " WHEN instr(ifnull(p.reference, ''), ?) > 0 THEN 2" +
  " WHEN instr(ifnull(p.topics, ''), ?) > 0 THEN 3" +
  " WHEN instr(ifnull(p.paraphrase, ''), ?) > 0 THEN 4" +
  ' WHEN instr(p.example, ?) > 0 THEN 5' +
  ` ELSE ${NO_MATCH} END`;

const SPELLED_MATCH = '(instr(s.full, ?) > 0 OR instr(s.initials, ?) > 0)';

// The best pinyin match of each card, from one pass over the pinyin table.
const SPELLED_RANKS =
  `SELECT s.phraseId AS phraseId, min(CASE s.field WHEN 'reference' THEN 2 ELSE 1 END) AS rank ` +
  `FROM ${SEARCH_TABLE} s WHERE ${SPELLED_MATCH} GROUP BY s.phraseId`;

/**
 * The statement that ranks the cards, with its arguments: the text in every field, and the
 * pinyin when it is given (only for a database that has the pinyin table). It answers ids
 * and ranks only; the found cards are read afterwards, so that the long texts of the cards
 * are copied out of the database for the cards shown and no others.
 */
export function searchStatement(
  text: string,
  spelled: string | undefined,
  limit: number,
): { sql: string; args: SqlValue[] } {
  const textArgs: SqlValue[] = Array<string>(6).fill(text);
  const rank = spelled === undefined ? TEXT_RANK : `min(${TEXT_RANK}, ifnull(m.rank, ${NO_MATCH}))`;
  const spelledRanks =
    spelled === undefined ? '' : ` LEFT JOIN (${SPELLED_RANKS}) m ON m.phraseId = p.id`;
  const args = spelled === undefined ? textArgs : [...textArgs, spelled, spelled];
  return {
    sql:
      `SELECT id, matchRank FROM (SELECT p.id AS id, p.catalogId AS catalogId, p.body AS body, ${rank} AS matchRank ` +
      `FROM app_phrase p${spelledRanks}) ` +
      `WHERE matchRank < ${NO_MATCH} ORDER BY matchRank, length(body), catalogId, id LIMIT ?`,
    args: [...args, limit],
  };
}

/**
 * The cards that match the terms, best first: by the field matched, then the shorter card
 * (where the query is more of the whole), then in catalog and card order. Every part of the
 * query goes to SQLite as a bound argument.
 */
export async function searchPhrases(
  db: SqlConnection,
  terms: SearchTerms,
  { limit = SEARCH_LIMIT, pause = async () => {} }: SearchOptions = {},
): Promise<SearchHit[]> {
  const spelled =
    terms.spelled !== undefined && (await hasPinyinIndex(db)) ? terms.spelled : undefined;
  const statement = searchStatement(terms.text, spelled, limit);
  const ranked = await db.query(statement.sql, statement.args);
  if (ranked.length === 0) return [];
  await pause();
  const ids = ranked.map((row) => Number(row.id));
  const cards = new Map(
    (await db.query(`${SELECT_PHRASES} WHERE p.id IN (${ids.map(() => '?').join(',')})`, ids))
      .map(phraseFromRow)
      .map((phrase) => [phrase.id, phrase]),
  );
  const hits = ranked.flatMap((row): SearchHit[] => {
    const phrase = cards.get(Number(row.id));
    return phrase ? [{ phrase, rank: Number(row.matchRank), syllables: {} }] : [];
  });
  if (spelled !== undefined && hits.length > 0) {
    await pause();
    await addSyllables(db, hits, spelled);
  }
  return hits;
}

/** Fetches, for the cards found, the syllables of each field whose pinyin matched. */
async function addSyllables(db: SqlConnection, hits: SearchHit[], spelled: string): Promise<void> {
  const byId = new Map(hits.map((hit) => [hit.phrase.id, hit]));
  const ids = [...byId.keys()];
  const rows = await db.query(
    `SELECT phraseId, field, syllables FROM ${SEARCH_TABLE} s ` +
      `WHERE s.phraseId IN (${ids.map(() => '?').join(',')}) AND ${SPELLED_MATCH}`,
    [...ids, spelled, spelled],
  );
  for (const row of rows) {
    const hit = byId.get(Number(row.phraseId));
    const field = row.field;
    if (hit && (field === 'title' || field === 'body' || field === 'reference')) {
      hit.syllables[field] = String(row.syllables).split(' ');
    }
  }
}

/** How one card's topics are written: topic names separated by a full-width semicolon. */
export const TOPIC_SEPARATOR = '；';

export type TopicCount = { topic: string; cards: number };

/** Every topic the cards name, with how many cards name it: the most used first. */
export async function readTopicIndex(db: SqlConnection): Promise<TopicCount[]> {
  const rows = await db.query('SELECT topics FROM app_phrase WHERE topics IS NOT NULL');
  const counts = new Map<string, number>();
  for (const row of rows) {
    const named = new Set(String(row.topics).split(TOPIC_SEPARATOR));
    for (const topic of named) {
      const name = topic.trim();
      if (name !== '') counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  }
  return [...counts]
    .map(([topic, cards]) => ({ topic, cards }))
    .sort((a, b) => b.cards - a.cards || (a.topic < b.topic ? -1 : a.topic > b.topic ? 1 : 0));
}

/** The cards that name the topic, in catalog and card order. */
export async function readTopicCards(db: SqlConnection, topic: string): Promise<Phrase[]> {
  const rows = await db.query(
    `${SELECT_PHRASES} WHERE instr(? || p.topics || ?, ?) > 0 ORDER BY p.catalogId, p.id`,
    [TOPIC_SEPARATOR, TOPIC_SEPARATOR, `${TOPIC_SEPARATOR}${topic}${TOPIC_SEPARATOR}`],
  );
  return rows.map(phraseFromRow);
}
