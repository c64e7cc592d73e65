/*
 * Runs the card repository against small SQLite files, so that a query's order or failure comes
 * from a database and not from a mock. The main fixture is written once; a test then takes its
 * repository from `freshRepository`, which clears the device storage and names the database before
 * it requires the repository module. The imports of those modules here are of types alone, so they
 * load nothing ahead of that.
 */
import type * as RepositoryModule from '@/data/cardRepository';
import type * as AssetsModule from '@/platform/bundledAssets/testing';
import { clearDeviceStorage } from '@/testing/restartApp';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';

/**
 * Written as 1, 7, 3, so the expected 1, 3, 7 shows sorted rows and not the order of insertion.
 */
const catalogs = [
  { id: 1, composingId: 1, catalog: '诗词' },
  { id: 7, composingId: 7, catalog: '名言' },
  { id: 3, composingId: 3, catalog: '成语' },
];
const phrases = [
  { id: 10, catalogId: 1, body: '床前明月光' },
  { id: 11, catalogId: 1, body: '疑是地上霜' },
  { id: 4, catalogId: 7, body: '学而时习之' },
  { id: 12, catalogId: 3, body: '画龙点睛' },
];

let fixture: string;
beforeAll(async () => {
  fixture = await writeFixtureDatabase(catalogs, phrases);
});

/**
 * The default is evaluated at the call, after `beforeAll` has set `fixture`.
 */
function freshRepository(database = fixture): RepositoryModule.CardRepository {
  clearDeviceStorage();
  const assets: typeof AssetsModule = jest.requireActual('@/platform/bundledAssets');
  assets.usePackagedDatabase(database);
  const module: typeof RepositoryModule = jest.requireActual('@/data/cardRepository');
  return module.cardRepository;
}

describe('loading the catalogs at start', () => {
  // Card 4 belongs to catalog 7, so that catalog is shown; -1 and 999 match no card and fall back
  // to catalog 1 with its cards 10 and 11. The catalog number serves the title alone.
  it.each([
    ['a first start (-1)', 1, -1, [10, 11]],
    ['a stored card of catalog 7', 7, 4, [4]],
    ['a stored card the database no longer has', 1, 999, [10, 11]],
  ])('after %s loads catalog %i', async (_case, _catalog, entryId, expectedIds) => {
    const repository = freshRepository();
    await repository.loadCatalogs(entryId);
    expect(repository.catalogs.map((c) => [c.id, c.catalog])).toEqual([
      [0, '我的收藏'],
      [1, '诗词'],
      [3, '成语'],
      [7, '名言'],
    ]);
    expect(repository.phrases.map((p) => p.id)).toEqual(expectedIds);
  });

  it('logs and passes on a catalog query that fails, appending nothing', async () => {
    const noTables = await writeFixtureDatabase([], [], 'DROP TABLE app_phrase_catalog');
    const repository = freshRepository(noTables);
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(repository.loadCatalogs(-1)).rejects.toThrow(/no such table/);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^load phrase_catalog Error: .*no such table/),
    );
    // Not even the favourites entry is there, because the list is assigned after the query has
    // succeeded.
    expect(repository.catalogs).toEqual([]);
    log.mockRestore();
  });

  it('logs a failed phrase load and leaves the list empty', async () => {
    const noPhrases = await writeFixtureDatabase(catalogs, [], 'DROP TABLE app_phrase');
    const repository = freshRepository(noPhrases);
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(repository.loadCatalogPhrases(1)).rejects.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^load Quillora Error: /));
    expect(repository.phrases).toEqual([]);
    log.mockRestore();
  });
});

describe('lookups and favourites', () => {
  let repository: RepositoryModule.CardRepository;
  beforeEach(async () => {
    repository = freshRepository();
    await repository.loadCatalogs(-1);
  });

  it('falls back to the favourites catalog and to the first card', () => {
    expect(repository.catalogById(0).catalog).toBe('我的收藏');
    expect(repository.catalogById(12345).id).toBe(0);
    expect(repository.catalogById(7).catalog).toBe('名言');
    expect(repository.phraseById(11)?.body).toBe('疑是地上霜');
    // No card has the id -1, so the first card of the loaded catalog 1 is returned.
    expect(repository.phraseById(-1)?.id).toBe(10);
  });

  it('loads favourites across catalogs in database order', async () => {
    // The ids are given as 12, 4 and lie in catalogs 3 and 7, neither of them the one shown.
    repository.setFavoriteIds([12, 4]);
    await repository.loadFavoritePhrases();
    expect(repository.phrases.map((p) => p.id)).toEqual([4, 12]);
    expect(repository.isFavorite(12)).toBe(true);
    expect(repository.isFavorite(10)).toBe(false);
  });

  it('sets the favourites mode idempotently', () => {
    repository.setFavoritesMode(true);
    repository.setFavoritesMode(true);
    expect(repository.favoritesMode).toBe(true);
  });
});
