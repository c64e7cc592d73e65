/*
 * Runs the card search and topic index against real SQLite files: the shipped database, and a copy
 * made once per run that lacks the pinyin search table. Each test begins with startWith, which
 * clears the device storage, selects a database file and then hands back the search module to
 * query. Some tests call it again midway to compare both databases, so results of one start are
 * collected before the next. Expected words, counts and the card id come from the shipped data, so
 * editing that data can change what these tests must expect.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import initSqlJs from 'sql.js';

import type * as SearchModule from './cardSearch';
import type { MarkedField } from './searchMarks';
import type * as AssetsModule from '@/platform/bundledAssets/testing';
import { clearDeviceStorage } from '@/testing/restartApp';

const SHIPPED = path.join(__dirname, '../../../assets/quillora.db');

/** The shipped database as an older download has it: the card tables only. */
async function withoutSearchTable(): Promise<string> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(SHIPPED));
  // sql.js works on a copy in memory, so the drop leaves the shipped file as it is; only the
  // export below reaches the disk, in a fresh temporary directory.
  db.run('DROP TABLE app_phrase_search');
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'quillora-search-')), 'plain.db');
  writeFileSync(file, db.export());
  db.close();
  return file;
}

/** A fresh start of the app with the database installed from the given file. */
function startWith(database: string): typeof SearchModule {
  clearDeviceStorage();
  const assets: typeof AssetsModule = jest.requireActual('@/platform/bundledAssets');
  // The file is selected before the search module is required and before any query runs.
  assets.usePackagedDatabase(database);
  return jest.requireActual('./cardSearch');
}

/**
 * Keeps the order of the results, so comparing two id lists compares their ranking as well.
 */
const ids = (results: SearchModule.SearchResult[]) => results.map((result) => result.phrase.id);

let plain: string;
beforeAll(async () => {
  plain = await withoutSearchTable();
});

describe('searching the shipped database', () => {
  it('finds a word in every catalog that uses it, cards naming it as a topic before examples', async () => {
    const search = startWith(SHIPPED);
    const results = await search.searchCards('坚持');
    expect(new Set(results.map((result) => result.phrase.catalogId)).size).toBeGreaterThan(5);
    // Every card whose topics name it comes before every card that only uses it in its example.
    const inTopics = results.map((result) => (result.phrase.topics ?? '').includes('坚持'));
    // With [true, true, false] this compares 2 with 1. At least one card must use the word only in
    // its example, or indexOf gives -1 and the check fails.
    expect(inTopics.indexOf(false)).toBeGreaterThan(inTopics.lastIndexOf(true));
    for (const { phrase, marks } of results) {
      const marked = Object.entries(marks).flatMap(([field, ranges]) =>
        ranges.map(({ start, end }) => phrase[field as MarkedField]?.slice(start, end)),
      );
      // An empty list would mean a result with nothing to highlight. The set below then folds
      // repeats together, so a word marked in several fields still counts as one value.
      expect(marked.length).toBeGreaterThan(0);
      expect(new Set(marked)).toEqual(new Set(['坚持']));
    }
  });

  it.each([
    ['initials', 'qebs', '锲而不舍'],
    ['full pinyin', 'qieerbushe', '锲而不舍'],
    ['pinyin typed with a space and a capital, cut short', 'Qie Er', '锲而'],
  ])('finds a card by its %s, marking the characters spelled', async (_how, query, marked) => {
    const search = startWith(SHIPPED);
    const results = await search.searchCards(query);
    // The card whose whole body it spells comes before longer ones that contain it.
    expect(results[0]?.phrase.id).toBe(12006);
    const found = results[0];
    expect(found?.phrase.body).toBe('锲而不舍');
    // Exactly one stretch of the body may be marked. "Qie Er" spells the first two characters, so
    // its mark runs from 0 to 2 and leaves the other two out.
    const [mark, ...more] = found?.marks.body ?? [];
    expect(more).toEqual([]);
    expect(mark && found?.phrase.body.slice(mark.start, mark.end)).toBe(marked);
  });

  it('puts a match in the body before one in the example', async () => {
    const search = startWith(SHIPPED);
    const results = await search.searchCards('水滴石穿');
    expect(results[0]?.phrase.body).toBe('水滴石穿');
    expect(results.length).toBeGreaterThan(0);
  });

  it('answers nothing for a query that matches no card, or only spaces', async () => {
    const search = startWith(SHIPPED);
    expect(await search.searchCards('龘龘龘')).toEqual([]);
    expect(await search.searchCards('   ')).toEqual([]);
  });

  it('takes the query as text, never as SQL or a pattern', async () => {
    const search = startWith(SHIPPED);
    // In a LIKE pattern, % alone would match any text and _ any single character; taken literally,
    // none of these four strings is found.
    for (const query of ["' OR 1=1 --", '%', '_', '"; DROP TABLE app_phrase; --']) {
      expect(await search.searchCards(query)).toEqual([]);
    }
    // A word that does occur still finds cards after the DROP TABLE text has been searched, so the
    // empty answers above do not come from a lost table.
    expect((await search.searchCards('母爱')).length).toBeGreaterThan(0);
  });
});

describe('searching a database without the pinyin table', () => {
  it('still finds text, and finds nothing by pinyin', async () => {
    const search = startWith(plain);
    const text = await search.searchCards('坚持');
    // This start replaces the plain database, which is why the plain results were awaited first
    // and the pinyin query below starts with the plain file again.
    const shipped = await startWith(SHIPPED).searchCards('坚持');
    expect(ids(text)).toEqual(ids(shipped));
    expect(await startWith(plain).searchCards('qebs')).toEqual([]);
  });

  it('lists the same topics with the same counts', async () => {
    const topics = await startWith(plain).topicIndex();
    expect(topics).toEqual(await startWith(SHIPPED).topicIndex());
  });
});

describe('the topic index', () => {
  it('counts every topic once per card, and lists exactly those cards for it', async () => {
    const search = startWith(SHIPPED);
    const topics = await search.topicIndex();
    expect(topics.length).toBeGreaterThan(20);
    const counts = topics.map((topic) => topic.cards);
    // Sorting a copy matters, as sort works in place and would otherwise compare the list with
    // itself. Only the falling counts are checked, not the order of topics with equal counts.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const motherly = topics.find((topic) => topic.topic === '母爱');
    const cards = await search.cardsOfTopic('母爱');
    // Should the topic be missing from the index, -1 is a length no list can have, so the test
    // fails instead of passing on an empty answer.
    expect(cards).toHaveLength(motherly?.cards ?? -1);
    // Splitting at the separator compares whole topics; a plain substring check would also accept
    // a longer topic containing the word.
    for (const { phrase } of cards) expect(phrase.topics?.split('；')).toContain('母爱');
  });

  it('does not take a topic for a part of a longer one', async () => {
    const search = startWith(SHIPPED);
    const topics = new Set((await search.topicIndex()).map((topic) => topic.topic));
    // "爱" alone is no topic, though many topics contain it.
    expect(topics.has('爱')).toBe(false);
    expect(await search.cardsOfTopic('爱')).toEqual([]);
  });
});
