/*
 * Holds the check of a downloaded database to the app's own row decoder: both must give the same
 * verdict on a file with one damaged card. `storedDatabase` builds a fixture, applies the damage
 * as SQL and puts the file where the platform's file system finds it. `decoderReadsAll` and
 * `checkFailure` then judge that same path, each through its own connection. Further cases cover
 * damaged catalogs, cards without a catalog and an empty default catalog.
 */
import { readFileSync } from 'node:fs';

import { fileSystem } from '@/platform/fileSystem';
import { sqlite } from '@/platform/sqlite';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';

import { checkPhraseDatabase, DatabaseCheckError } from './databaseCheck';
import { phraseFromRow } from './phrase';
import { SELECT_PHRASES } from './phraseQueries';

// A table without its column types, so that a case can put any value in any column.
// The catalogs keep theirs unless asked: a card's catalog number in text is then still
// that catalog's, as it is to the app.
const UNTYPED_CARDS =
  'CREATE TABLE cards AS SELECT * FROM app_phrase; DROP TABLE app_phrase;' +
  ' CREATE TABLE app_phrase (id, catalogId, title, body, reference, paraphrase, example, topics);' +
  ' INSERT INTO app_phrase SELECT * FROM cards; DROP TABLE cards;';
/**
 * Needed for the damaged catalogs below: a column declared as integer would turn the text '2' back
 * into the number 2, and the case would test an intact row.
 */
const UNTYPED_CATALOGS =
  'CREATE TABLE catalogs AS SELECT * FROM app_phrase_catalog; DROP TABLE app_phrase_catalog;' +
  ' CREATE TABLE app_phrase_catalog (id, composingId, catalog);' +
  ' INSERT INTO app_phrase_catalog SELECT * FROM catalogs; DROP TABLE catalogs;';

let files = 0;

/** The fixture changed by the SQL, stored where a download would be. */
async function storedDatabase(sql: string, untypedCatalogs = false): Promise<string> {
  const fixture = await writeFixtureDatabase(
    [
      { id: 1, composingId: 1, catalog: '诗词' },
      { id: 2, composingId: 2, catalog: '名言' },
    ],
    [
      { id: 10, catalogId: 1, body: '床前明月光', title: '静夜思' },
      { id: 11, catalogId: 1, body: '疑是地上霜' },
      { id: 20, catalogId: 2, body: '学而时习之', topics: '学习' },
    ],
    UNTYPED_CARDS + (untypedCatalogs ? UNTYPED_CATALOGS : '') + sql,
  );
  // The counter gives each database a path of its own, so no case meets a file left by an earlier
  // one.
  files += 1;
  const path = `/cache/checked-${files}.db`;
  await fileSystem.replaceWithBytes(path, readFileSync(fixture));
  return path;
}

/** Whether the app's own decoder reads every card that the app can show. */
async function decoderReadsAll(path: string): Promise<boolean> {
  const db = await sqlite.open(path);
  try {
    for (const row of await db.query(SELECT_PHRASES)) phraseFromRow(row);
    return true;
  } catch {
    return false;
  } finally {
    await db.close();
  }
}

/**
 * Turns a rejection into a value: undefined means the file passed.
 */
async function checkFailure(path: string): Promise<Error | undefined> {
  return checkPhraseDatabase(path).then(
    () => undefined,
    (error: Error) => error,
  );
}

describe('the check of every card, made inside the engine', () => {
  // Numbers need not be whole, so 11.5 is a readable id. A title may be NULL but not a number,
  // while a body must be text. Empty text counts as text.
  it.each([
    { change: "id = '11'", readable: false },
    { change: "id = x'0b'", readable: false },
    { change: 'id = 11.5', readable: true },
    { change: "catalogId = '1'", readable: false },
    { change: 'body = NULL', readable: false },
    { change: 'body = 7', readable: false },
    { change: "example = x'00'", readable: false },
    { change: 'title = 3', readable: false },
    { change: 'title = NULL', readable: true },
    { change: "reference = x'01'", readable: false },
    { change: 'paraphrase = 2.5', readable: false },
    { change: "topics = ''", readable: true },
  ])('agrees with the decoder on a card with $change', async ({ change, readable }) => {
    // The change runs after the tables are rebuilt, and card 11 is still found by its old id even
    // when the change replaces that id.
    const path = await storedDatabase(`UPDATE app_phrase SET ${change} WHERE id = 11;`);
    expect(await decoderReadsAll(path)).toBe(readable);
    const failure = await checkFailure(path);
    if (readable) {
      expect(failure).toBeUndefined();
    } else {
      // The decoder's own words name the column.
      const column = change.split(' ')[0]!;
      // For "id = '11'" the column is `id`. The check puts its own words before the decoder's,
      // hence the search within the message.
      expect(failure).toBeInstanceOf(DatabaseCheckError);
      expect(failure?.message).toContain(`Column ${column} is not`);
    }
  });

  it.each([
    {
      name: "a catalog's name that is a number",
      sql: 'UPDATE app_phrase_catalog SET catalog = 5 WHERE id = 2;',
    },
    {
      name: "a catalog's text design number",
      sql: "UPDATE app_phrase_catalog SET composingId = '2' WHERE id = 2;",
    },
  ])('refuses $name, on the catalog itself', async ({ sql }) => {
    const failure = await checkFailure(await storedDatabase(sql, true));
    expect(failure).toBeInstanceOf(DatabaseCheckError);
    expect(failure?.message).toMatch(
      /^a row cannot be read: Error: Column (catalog|composingId) is not/,
    );
  });

  it('passes over cards of no catalog, which the app never shows', async () => {
    // Catalog 7 does not exist and a blob matches no catalog. Both bodies would be refused if
    // these rows were read, so passing proves that they are left out.
    const path = await storedDatabase(
      "INSERT INTO app_phrase (id, catalogId, body) VALUES (99, 7, NULL), (98, x'01', 5);",
    );
    expect(await decoderReadsAll(path)).toBe(true);
    expect(await checkFailure(path)).toBeUndefined();
  });

  it('counts the cards of catalog 1 only', async () => {
    // All three cards stay readable, now in catalog 2, so the checks before the count pass and the
    // count of 0 is what fails.
    const failure = await checkFailure(
      await storedDatabase('UPDATE app_phrase SET catalogId = 2 WHERE catalogId = 1;'),
    );
    expect(failure?.message).toBe('catalog 1 has no cards');
  });
});
