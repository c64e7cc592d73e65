import type { SqlRow, SqlValue } from '@/platform/sqlite/types';

/** One category of cards. */
export type PhraseCatalog = { id: number; catalog: string };

/** One card, with its catalog's design number and name. */
export type Phrase = {
  id: number;
  /**
   * Comes from the joined catalog row, not from the card's own row.
   */
  composingId: number;
  title?: string;
  body: string;
  /**
   * Empty when the database holds null, unlike the optional fields, which become undefined.
   */
  reference: string;
  catalog: string;
  paraphrase?: string;
  example: string;
  topics?: string;
  catalogId: number;
};

/**
 * Fractions are cut toward zero, so 2.7 becomes 2; null or text throws.
 */
function integer(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw new Error(`Column ${column} is not a number: ${value}`);
  return Math.trunc(value);
}

function text(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new Error(`Column ${column} is not text: ${value}`);
  return value;
}

/**
 * Null and an absent column both give undefined, but a number still throws through text().
 */
function optionalText(row: SqlRow, column: string): string | undefined {
  const value: SqlValue | undefined = row[column];
  return value === null || value === undefined ? undefined : text(row, column);
}

/** What a decoder below asks of a column's value. */
export type ColumnKind = 'integer' | 'text' | 'optionalText';

/**
 * What `phraseFromRow` asks of each column, for a check that looks at every card of a
 * database inside the engine instead of reading them all out. Keep the two alike.
 */
export const PHRASE_COLUMN_KINDS = {
  id: 'integer',
  composingId: 'integer',
  title: 'optionalText',
  body: 'text',
  reference: 'optionalText',
  catalog: 'text',
  paraphrase: 'optionalText',
  example: 'text',
  topics: 'optionalText',
  catalogId: 'integer',
} as const satisfies Record<keyof Phrase, ColumnKind>;

export function catalogFromRow(row: SqlRow): PhraseCatalog {
  // The result is dropped: the call only makes a catalog row without a numeric design number fail.
  integer(row, 'composingId');
  return { id: integer(row, 'id'), catalog: text(row, 'catalog') };
}

export function phraseFromRow(row: SqlRow): Phrase {
  return {
    id: integer(row, 'id'),
    composingId: integer(row, 'composingId'),
    title: optionalText(row, 'title'),
    body: text(row, 'body'),
    reference: optionalText(row, 'reference') ?? '',
    catalog: text(row, 'catalog'),
    paraphrase: optionalText(row, 'paraphrase'),
    example: text(row, 'example'),
    topics: optionalText(row, 'topics'),
    catalogId: integer(row, 'catalogId'),
  };
}
