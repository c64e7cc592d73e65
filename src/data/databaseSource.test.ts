/*
 * Runs the renewal of the phrase database from announcement to first query: a local service
 * announces and serves files, and `start` restarts the app, lets a query open the database and
 * returns what was seen. The two fixtures tell the outcomes apart, since the packaged one holds
 * the catalog 诗词 and the renewed one 新诗词 and 名言. Tests change what the service announces or how it
 * answers, then compare catalogs, stored tag, log lines and counts. Stored data carries over
 * between starts unless a fresh one is asked for, so their order within a test matters.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type * as AnnouncedDatabaseModule from '@/api/announcedDatabase';
import type * as ApiClientModule from '@/api/apiClient';
import type * as DatabaseSourceModule from '@/data/databaseSource';
import type * as PhraseDatabaseModule from '@/data/phraseDatabase';
import type * as AssetsModule from '@/platform/bundledAssets/testing';
import type * as ConfigModule from '@/platform/config/testing';
import type * as FileSystemModule from '@/platform/fileSystem/index.web';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';
import { clearDeviceStorage, devicePreferences, restartApp } from '@/testing/restartApp';

import { startDevService, type DevService } from '../../service/server';

/**
 * A literal copy of `DATABASE_TAG_KEY`; if the two drift apart, `tag` reads as undefined after a
 * successful install.
 */
const TAG_KEY = 'quillora.db';
const DOWNLOAD = '/cache/quillora.db';

let service: DevService;
let folder: string;
let packaged: string;
let renewed: string;
let deadHost: string;

/** A file of its own name in its own folder, as the service announces files by name. */
function writeFile(name: string, bytes: Uint8Array | string): string {
  const path = join(mkdtempSync(join(folder, 'file-')), name);
  writeFileSync(path, bytes);
  return path;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'quillora-renewal-'));
  packaged = await writeFixtureDatabase(
    [{ id: 1, composingId: 1, catalog: '诗词' }],
    [{ id: 10, catalogId: 1, body: '床前明月光' }],
  );
  renewed = await writeFixtureDatabase(
    [
      { id: 1, composingId: 1, catalog: '新诗词' },
      { id: 2, composingId: 2, catalog: '名言' },
    ],
    [
      { id: 10, catalogId: 1, body: '床前明月光' },
      { id: 20, catalogId: 2, body: '学而时习之' },
    ],
  );
  service = await startDevService({
    port: 0,
    dataDir: join(folder, 'service'),
    databaseFile: renewed,
    testFaults: true,
  });
  // A port that was just given up: nothing listens there.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  deadHost = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // The port must be closed before a test uses it, or a connection to `deadHost` would be
  // accepted.
  await new Promise((resolve) => probe.close(resolve));
});
afterAll(async () => {
  // The service stops first, because its data directory lies inside the folder removed next.
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Also makes the renewed file the announced one again, which later tests count on, for instance
  // after `announce(null)`.
  await service.faults.reset();
});

/** One start of the app up to its first database query, as the start-up sequence runs it. */
async function start({ fresh = false, host = service.host, askEarly = false } = {}) {
  // The console outlives a restart, and spying on an already spied method returns the old spy.
  // Without this, a second start in one test would also count the first one's log lines.
  jest.restoreAllMocks();
  if (fresh) clearDeviceStorage();
  else restartApp();
  // The imports at the top are types only. The modules are loaded here, after the restart, so that
  // the connected announcer and a pending early renewal belong to this start.
  jest.requireActual<typeof ConfigModule>('@/platform/config').setTestConfig({ serviceHost: host });
  jest.requireActual<typeof AssetsModule>('@/platform/bundledAssets').usePackagedDatabase(packaged);
  const lines = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const api = jest.requireActual<typeof ApiClientModule>('@/api/apiClient');
  const downloads = jest.spyOn(api.ApiClient.instance, 'download');
  const source = jest.requireActual<typeof DatabaseSourceModule>('@/data/databaseSource');
  const announced = jest.requireActual<typeof AnnouncedDatabaseModule>('@/api/announcedDatabase');
  const asked = jest.spyOn(announced.serviceDatabaseAnnouncer, 'latest');
  // As the start-up sequence connects them.
  source.setDatabaseAnnouncer(announced.serviceDatabaseAnnouncer);
  let downloadedEarly = 0;
  if (askEarly) {
    source.startDatabaseRenewal();
    // The renewal goes on by itself, before any open asks for the database.
    for (let waited = 0; downloads.mock.calls.length === 0 && waited < 5000; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Counts downloads begun, not files received. If none begins within 500 waits of 10 ms, this
    // stays 0 and the test fails on it instead of hanging.
    downloadedEarly = downloads.mock.calls.length;
  }
  const db = jest.requireActual<typeof PhraseDatabaseModule>('@/data/phraseDatabase');
  // This query opens the database, which settles source, install and tag, so the values below are
  // read only after it.
  const catalogs = (await db.queryCatalogs()).map((catalog) => catalog.catalog);
  return {
    catalogs,
    db,
    lines: lines.mock.calls.map(([line]) => String(line)),
    downloads: downloads.mock.calls.length,
    downloadedEarly,
    asked: asked.mock.calls.length,
    tag: devicePreferences()[TAG_KEY],
    fs: jest.requireActual<typeof FileSystemModule>('@/platform/fileSystem').fileSystem,
    source,
    announced,
  };
}

async function announcedTag(): Promise<string | undefined> {
  const app = await start();
  return (await app.announced.fetchLatestDbMeta())?.hash;
}

describe('renewing the phrase database', () => {
  it('downloads on a first start, stores the tag and shows the new data', async () => {
    const first = await start({ fresh: true });
    expect(first.downloads).toBe(1);
    expect(first.catalogs).toEqual(['新诗词', '名言']);
    expect((await first.db.queryPhrasesOfCatalog(2)).map((phrase) => phrase.body)).toEqual([
      '学而时习之',
    ]);
    expect(await first.fs.exists(DOWNLOAD)).toBe(false);
    expect(first.lines).toEqual([]);
    expect(first.tag).toBe(await announcedTag());
  });

  it('a renewal started before the first open serves that open, and asks once', async () => {
    const first = await start({ fresh: true, askEarly: true });
    // `resolveDatabaseSource` takes over the pending promise instead of calling `latest` again,
    // hence one question and one download in total.
    expect(first).toMatchObject({ downloadedEarly: 1, asked: 1, downloads: 1, lines: [] });
    expect(first.catalogs).toEqual(['新诗词', '名言']);
    // The renewal served one open: a later start asks again.
    const later = await start({ askEarly: false });
    // The stored tag now equals the announced hash, so the question is not followed by a download.
    expect(later).toMatchObject({ downloadedEarly: 0, asked: 1, downloads: 0 });
  });

  it('does not download again while the tag stays the same', async () => {
    await start({ fresh: true });
    const later = await start();
    expect(later.downloads).toBe(0);
    expect(later.catalogs).toEqual(['新诗词', '名言']);
    expect(later.lines).toEqual([]);
  });

  it('keeps the installed database when the service cannot be reached', async () => {
    const first = await start({ fresh: true });
    const later = await start({ host: deadHost });
    expect(later.downloads).toBe(0);
    // The packaged file is on offer here too, but the asset key only means that nothing newer was
    // found; it does not replace an installed database.
    expect(later.catalogs).toEqual(['新诗词', '名言']);
    expect(later.lines).toHaveLength(1);
    expect(later.lines[0]).toMatch(/^fetchSqliteMeta:ApiFailure \[connection error\]: /);
    expect(later.tag).toBe(first.tag);
  });

  it('installs the packaged database on a first start without the service', async () => {
    const first = await start({ fresh: true, host: deadHost });
    expect(first.catalogs).toEqual(['诗词']);
    expect(first.tag).toBeUndefined();
  });

  it('neither downloads nor logs when the service announces no database', async () => {
    await service.faults.announce(null);
    const first = await start({ fresh: true });
    expect(first).toMatchObject({ downloads: 0, lines: [], catalogs: ['诗词'], tag: undefined });
  });

  it.each([
    { name: 'an answer other than 200', status: 204 },
    { name: 'an error status', status: 503 },
  ])('treats $name to the meta request as no news', async ({ status }) => {
    // A 204 passes as an answer without news, while a 503 makes `latest` throw, which
    // `findDatabaseSource` logs. Both end with the asset key.
    service.faults.set({ path: 'latestDBMeta', kind: 'status', status, body: { errMsg: 'x' } });
    const first = await start({ fresh: true });
    expect(first.downloads).toBe(0);
    expect(first.catalogs).toEqual(['诗词']);
    expect(first.lines).toEqual(
      status === 204 ? [] : [expect.stringMatching(/^fetchSqliteMeta:ApiFailure \[bad response]/)],
    );
  });
});

describe('a failed or unusable download', () => {
  const cases = [
    {
      name: 'a download cut off halfway',
      prepare: async () => {
        service.faults.set({ path: 'assets/fixture.db', kind: 'truncate' });
      },
    },
    {
      name: 'a file that is not SQLite',
      // These 1024 bytes of text (16 times 64) arrive complete, so it takes `checkPhraseDatabase`
      // to refuse them.
      prepare: () => service.faults.announce(writeFile('notes.db', 'just some notes\n'.repeat(64))),
    },
    {
      name: 'the first half of a database, served whole',
      prepare: () => {
        const bytes = readFileSync(renewed);
        // Unlike the truncated transfer, this one ends properly; the damage shows only in the
        // content.
        return service.faults.announce(writeFile('half.db', bytes.subarray(0, bytes.length / 2)));
      },
    },
    {
      name: 'a database with a damaged page',
      prepare: () => {
        const bytes = Buffer.from(readFileSync(renewed));
        // SQLite keeps its page size as a big-endian number at byte 16 of the header. With 4096,
        // the fill covers bytes 4096 to 8191, the second page, and leaves the header intact.
        const pageSize = bytes.readUInt16BE(16);
        bytes.fill(0xa5, pageSize, 2 * pageSize);
        return service.faults.announce(writeFile('damaged.db', bytes));
      },
    },
    {
      name: 'a database without the catalog table',
      prepare: async () =>
        service.faults.announce(
          await writeFixtureDatabase([], [], 'DROP TABLE app_phrase_catalog;'),
        ),
    },
    {
      name: 'a database that lacks a column the app reads',
      // `topics` may be null in a row, but the column itself must exist for the app to read it.
      prepare: async () =>
        service.faults.announce(
          await writeFixtureDatabase([], [], 'ALTER TABLE app_phrase DROP COLUMN topics;'),
        ),
    },
  ];

  it.each(cases)(
    '($name) is logged and deleted, and the installed database and its tag stay',
    async ({ prepare }) => {
      // The same content as the packaged file, but installed as a download, so that there is a
      // stored tag to keep.
      await service.faults.announce(writeFile('older.db', readFileSync(packaged)));
      const first = await start({ fresh: true });
      expect(first.catalogs).toEqual(['诗词']);

      await service.faults.announce(renewed);
      // Must follow the announcement of `renewed`: the truncating case breaks that file's
      // transfer, and the others announce their own file in its place.
      await prepare();
      const later = await start();
      expect(later.downloads).toBe(1);
      expect(later.lines).toHaveLength(1);
      expect(later.lines[0]).toMatch(/^download db:/);
      expect(later.catalogs).toEqual(['诗词']);
      expect(later.tag).toBe(first.tag);
      expect(await later.fs.exists(DOWNLOAD)).toBe(false);
    },
  );

  it('is tried again on the next start', async () => {
    await start({ fresh: true, host: deadHost });
    service.faults.set({ path: 'assets/fixture.db', kind: 'truncate' });
    const failed = await start();
    expect(failed.catalogs).toEqual(['诗词']);

    const next = await start();
    // A transfer that broke off does not store its tag as rejected, so the same hash is fetched
    // again.
    expect(next.downloads).toBe(1);
    expect(next.catalogs).toEqual(['新诗词', '名言']);
    expect(next.lines).toEqual([]);
  });
});
