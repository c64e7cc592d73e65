/*
 * Checks how the phrase database is installed and opened, and how its rows become catalogs and
 * cards. No test connects an announcer, so an ordinary open falls back on the packaged fixture,
 * and the one download is written by hand and passed to `installDatabase`. Each `startApp` loads
 * the modules anew; a test then hands over a packaged file before its first query, which does the
 * installing and opening.
 */
import { readFileSync } from 'node:fs';

import { ASSET_KEY } from '@/data/databaseSource';
import type * as PhraseDatabaseModule from '@/data/phraseDatabase';
import type * as AssetsModule from '@/platform/bundledAssets/testing';
import type * as FileSystemModule from '@/platform/fileSystem/index.web';
import { clearDeviceStorage, devicePreferences, restartApp } from '@/testing/restartApp';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';

type App = {
  db: typeof PhraseDatabaseModule;
  assets: typeof AssetsModule;
  fs: typeof FileSystemModule.fileSystem;
};

/** Starts the app anew; a fresh install unless the stored data is kept. */
function startApp({ keepStorage = true } = {}): App {
  if (keepStorage) restartApp();
  else clearDeviceStorage();
  return {
    db: jest.requireActual('@/data/phraseDatabase'),
    assets: jest.requireActual('@/platform/bundledAssets'),
    fs: jest.requireActual('@/platform/fileSystem').fileSystem,
  };
}

const INSTALLED = '/databases/quillora.db';

const catalogs = [
  { id: 1, composingId: 1, catalog: '诗词' },
  { id: 7, composingId: 7, catalog: '名言' },
];
/**
 * Card 5 stands before card 3, so that the order of results can be told from the order of
 * insertion.
 */
const phrases = [
  { id: 5, catalogId: 1, body: '床前明月光', reference: '李白《静夜思》', title: '静夜思' },
  { id: 3, catalogId: 1, body: '春眠不觉晓', reference: null, title: null, topics: '季节' },
  { id: 9, catalogId: 7, body: '学而时习之', paraphrase: '学了要时常温习' },
];

let fixture: string;
beforeAll(async () => {
  fixture = await writeFixtureDatabase(catalogs, phrases);
});

describe('opening the phrase database', () => {
  it('installs the packaged database on a first start and keeps it on later starts', async () => {
    const first = startApp({ keepStorage: false });
    first.assets.usePackagedDatabase(fixture);
    // Handing over the packaged file installs nothing yet; the first query does.
    expect(await first.fs.exists(INSTALLED)).toBe(false);
    expect((await first.db.queryCatalogs()).map((c) => c.id)).toEqual([1, 7]);
    expect(await first.fs.exists(INSTALLED)).toBe(true);

    // A newer packaged database does not replace the installed one.
    const newer = await writeFixtureDatabase([{ id: 1, composingId: 2, catalog: '新' }], []);
    const later = startApp();
    later.assets.usePackagedDatabase(newer);
    expect((await later.db.queryCatalogs()).map((c) => c.catalog)).toEqual(['诗词', '名言']);
  });

  it('installs a downloaded database in place of the old one and deletes the download', async () => {
    const app = startApp({ keepStorage: false });
    app.assets.usePackagedDatabase(fixture);
    // Puts a database in place first, so that the next install has one to replace.
    await app.db.installDatabase(ASSET_KEY);
    const download = '/cache/quillora.db';
    const replacement = await writeFixtureDatabase([{ id: 2, composingId: 3, catalog: '新' }], []);
    await app.fs.replaceWithBytes(download, new Uint8Array(readFileSync(replacement)));

    expect(await app.db.installDatabase({ path: download, hash: 'tag-2' })).toBe(INSTALLED);
    expect(await app.fs.exists(download)).toBe(false);
    expect(devicePreferences()['quillora.db']).toBe('tag-2');
    // This start is given no packaged file, and 新 occurs only in the replacement, so the name must
    // come from the installed copy.
    const next = startApp();
    expect((await next.db.queryCatalogs()).map((c) => c.catalog)).toEqual(['新']);
  });

  it('opens the connection once per process', async () => {
    const app = startApp({ keepStorage: false });
    app.assets.usePackagedDatabase(fixture);
    // Both calls are made before either settles, so the second has to share the pending open;
    // `toBe` compares identity.
    const [a, b] = await Promise.all([app.db.openDatabaseOnce(), app.db.openDatabaseOnce()]);
    expect(a).toBe(b);
  });
});

describe('queries', () => {
  let db: App['db'];
  beforeAll(() => {
    const app = startApp({ keepStorage: false });
    app.assets.usePackagedDatabase(fixture);
    db = app.db;
  });

  it('maps a catalog row to its id and name', async () => {
    // `catalogFromRow` checks that `composingId` is a number and then drops it.
    expect(await db.queryCatalogs()).toEqual([
      { id: 1, catalog: '诗词' },
      { id: 7, catalog: '名言' },
    ]);
  });

  it('loads the phrases of one catalog with the catalog name and design', async () => {
    const loaded = await db.queryPhrasesOfCatalog(7);
    // The fixture row gives no `example`, a required text, so the value here is the one
    // `writeFixtureDatabase` filled in. The missing reference reads as an empty string, the
    // missing title and topics as undefined.
    expect(loaded).toEqual([
      {
        id: 9,
        composingId: 7,
        title: undefined,
        body: '学而时习之',
        reference: '',
        catalog: '名言',
        paraphrase: '学了要时常温习',
        example: '学而时习之。',
        topics: undefined,
        catalogId: 7,
      },
    ]);
    expect(await db.queryPhrasesOfCatalog(42)).toEqual([]);
  });

  it('finds phrases by id in the database order, skipping unknown ids', async () => {
    const found = await db.queryPhrasesByIds([5, 3, 999]);
    // Asked for as 5, 3 and returned as 3, 5: a caller that needs its own order must sort.
    expect(found.map((p) => p.id)).toEqual([3, 5]);
    const noReference = found.find((p) => p.id === 3)!;
    expect(noReference.reference).toBe('');
    expect(noReference.title).toBeUndefined();
    expect(await db.queryPhrasesByIds([])).toEqual([]);
  });

  it('binds ids as values, never as SQL', async () => {
    // Pasted into an `IN (...)` list, this text would close the bracket and match every row; bound
    // as a value, it equals no id.
    const hostile = '1) OR 1=1 --' as unknown as number;
    expect(await db.queryPhrasesByIds([hostile])).toEqual([]);
  });
});

describe('rows that do not fit the card record', () => {
  it.each([
    ['a null body', 'UPDATE app_phrase SET body = NULL', /body/],
    ['a null example', 'UPDATE app_phrase SET example = NULL', /example/],
    ['a text design number', "UPDATE app_phrase_catalog SET composingId = 'x'", /composingId/],
  ])('fail the query on %s', async (_case, sql, message) => {
    const broken = await writeFixtureDatabase(
      [{ id: 1, composingId: 1, catalog: '诗词' }],
      [{ id: 1, catalogId: 1, body: '春' }],
      sql,
    );
    const app = startApp({ keepStorage: false });
    app.assets.usePackagedDatabase(broken);
    // `phraseFromRow` throws an error that names the column, such as `Column body is not text:
    // null`, so a bad row fails the query instead of giving a card with a gap.
    await expect(app.db.queryPhrasesByIds([1])).rejects.toThrow(message);
  });
});
