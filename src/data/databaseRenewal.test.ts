/*
 * Runs the app's whole start-up, start after start, against a local service that announces
 * database files, and looks at what is shown, logged, downloaded and stored. `nextStart` begins a
 * start and sets its configuration; `runStart` then runs the bootstrap and collects the outcome.
 * Device storage lasts from one start to the next unless a fresh install is asked for, which is
 * how a refusal or an interruption in one start can be seen to affect the following one.
 * Interruptions have to be set between the two calls.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type * as BootstrapModule from '@/app/bootstrap';
import type * as RepositoryModule from '@/data/cardRepository';
import type * as AnnouncedDatabaseModule from '@/api/announcedDatabase';
import type * as DatabaseSourceModule from '@/data/databaseSource';
import type * as AssetsModule from '@/platform/bundledAssets/testing';
import type * as ConfigModule from '@/platform/config/testing';
import type * as FileSystemModule from '@/platform/fileSystem/testing';
import type * as PreferencesModule from '@/platform/preferences/testing';
import type * as SqliteModule from '@/platform/sqlite/testing';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';
import { clearDeviceStorage, devicePreferences, restartApp } from '@/testing/restartApp';

import { startDevService, type DevService } from '../../service/server';

/**
 * Preference keys: the tag of the installed download, and the tag of a download that was refused.
 */
const TAG = 'quillora.db';
const REJECTED = 'quillora.db.rejected';
const INSTALLED = '/databases/quillora.db';
const DOWNLOAD = '/cache/quillora.db';

let service: DevService;
let folder: string;
let packaged: string;
let older: string;
let renewed: string;

/**
 * The design number equals the id, so catalogs 1 and 2 both lie within the designs 1 to 22 that
 * the check accepts.
 */
const catalog = (id: number, name: string) => ({ id, composingId: id, catalog: name });

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'quillora-renewal-'));
  // The three databases are told apart by their catalog names: 诗词 is the packaged one, 旧诗词 the
  // older download, and 新诗词 with 名言 the renewed one. Card 10 is the same in all of them and tells
  // nothing.
  packaged = await writeFixtureDatabase(
    [catalog(1, '诗词')],
    [{ id: 10, catalogId: 1, body: '床前明月光' }],
  );
  older = await writeFixtureDatabase(
    [catalog(1, '旧诗词')],
    [{ id: 10, catalogId: 1, body: '床前明月光' }],
  );
  renewed = await writeFixtureDatabase(
    [catalog(1, '新诗词'), catalog(2, '名言')],
    [
      { id: 10, catalogId: 1, body: '床前明月光' },
      { id: 20, catalogId: 2, body: '学而时习之' },
    ],
  );
  // Port 0 lets the system pick a free port; `nextStart` passes the resulting host to the app.
  service = await startDevService({
    port: 0,
    dataDir: join(folder, 'service'),
    databaseFile: renewed,
    testFaults: true,
  });
});
afterAll(async () => {
  // The service goes first, because its data directory lies inside the folder removed next.
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});
afterEach(async () => {
  jest.restoreAllMocks();
  // One service is shared by all the tests here, so what a test announced has to be undone before
  // the next.
  await service.faults.reset();
});

/** A file of its own name in its own folder, as the service announces files by name. */
function writeFile(name: string, bytes: Uint8Array | string): string {
  const path = join(mkdtempSync(join(folder, 'file-')), name);
  writeFileSync(path, bytes);
  return path;
}

/** A phrase database like `renewed`, changed by the SQL. */
function renewedWith(sql: string): Promise<string> {
  return writeFixtureDatabase(
    [catalog(1, '新诗词'), catalog(2, '名言')],
    [
      { id: 10, catalogId: 1, body: '床前明月光' },
      { id: 20, catalogId: 2, body: '学而时习之' },
    ],
    sql,
  );
}

/** This start's platform services, for setting interruptions and looking at storage. */
function platform() {
  // Looks the modules up at the call, so the result belongs to the start now under way. Take it
  // again after `nextStart` instead of keeping an earlier one.
  return {
    fs: jest.requireActual<typeof FileSystemModule>('@/platform/fileSystem'),
    prefs: jest.requireActual<typeof PreferencesModule>('@/platform/preferences'),
    sqlite: jest.requireActual<typeof SqliteModule>('@/platform/sqlite'),
    source: jest.requireActual<typeof DatabaseSourceModule>('@/data/databaseSource'),
    announced: jest.requireActual<typeof AnnouncedDatabaseModule>('@/api/announcedDatabase'),
  };
}

/** Ends the last start and begins the next (or a fresh install), before any module is used. */
function nextStart({ fresh = false } = {}) {
  // Spying on `console.debug` while it is still spied on would return the old spy with its calls,
  // and the lines of the last start would be counted again.
  jest.restoreAllMocks();
  if (fresh) clearDeviceStorage();
  else restartApp();
  jest.requireActual<typeof ConfigModule>('@/platform/config').setTestConfig({
    serviceHost: service.host,
  });
  jest.requireActual<typeof AssetsModule>('@/platform/bundledAssets').usePackagedDatabase(packaged);
  return platform();
}

/** Runs the start-up sequence of the start begun by `nextStart`. */
async function runStart() {
  const lines = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const api = jest.requireActual<typeof import('@/api/apiClient')>('@/api/apiClient');
  // Counts the calls and lets them through, so the downloads really take place.
  const downloads = jest.spyOn(api.ApiClient.instance, 'download');
  const { bootstrap } = jest.requireActual<typeof BootstrapModule>('@/app/bootstrap');
  const { cardRepository } = jest.requireActual<typeof RepositoryModule>('@/data/cardRepository');
  let failure: unknown;
  // A failed start is kept as a value, so that the catalogs, log lines and preferences it left
  // behind can still be examined.
  await bootstrap().catch((error: unknown) => (failure = error));
  // `slice(1)` drops the favourites entry, which the repository puts before the catalogs of the
  // database.
  return {
    failure,
    catalogs: cardRepository.catalogs.slice(1).map((c) => c.catalog),
    cards: cardRepository.phrases.map((p) => p.body),
    lines: lines.mock.calls.map(([line]) => String(line)),
    downloads: downloads.mock.calls.length,
    tag: devicePreferences()[TAG],
    rejected: devicePreferences()[REJECTED],
  };
}

async function start(options: { fresh?: boolean } = {}) {
  nextStart(options);
  return runStart();
}

/** The announced tag of the file the service announces now. */
async function announcedTag(): Promise<string> {
  // Begins a start of its own just to ask the service, and never runs it. Call this before the
  // `nextStart` whose interruptions or platform modules are to be used, since it would end that
  // start.
  const { announced } = nextStart();
  const meta = await announced.fetchLatestDbMeta();
  if (!meta) throw new Error('nothing announced');
  return meta.hash;
}

/** A device whose installed database is the older download, with its tag stored. */
async function installOlder() {
  // The older file arrives as a real download in the first start after a fresh install, so file
  // and tag are stored by the app itself.
  await service.faults.announce(older);
  const first = await start({ fresh: true });
  expect(first).toMatchObject({ catalogs: ['旧诗词'], failure: undefined });
  return first.tag!;
}

describe('a download the app could not read', () => {
  // These files are intact SQLite databases with the expected tables and columns, so it is their
  // content that is refused. The text 'x' stays text even in an integer column, because SQLite
  // converts only text that looks like a number. Design 40 is above the last one, 22. The blob id
  // needs a table rebuilt without column types.
  it.each([
    { name: 'a text design number', sql: "UPDATE app_phrase_catalog SET composingId = 'x'" },
    {
      name: 'a catalog id that is a blob',
      sql:
        'DROP TABLE app_phrase_catalog; CREATE TABLE app_phrase_catalog (id, composingId, catalog);' +
        " INSERT INTO app_phrase_catalog VALUES (1, 1, '新诗词'), (x'02', 2, '名言');",
    },
    { name: 'a null body in catalog 1', sql: 'UPDATE app_phrase SET body = NULL WHERE id = 10' },
    { name: 'empty tables', sql: 'DELETE FROM app_phrase; DELETE FROM app_phrase_catalog;' },
    { name: 'no catalog the app can draw', sql: 'UPDATE app_phrase_catalog SET composingId = 40' },
    { name: 'no card in catalog 1', sql: 'DELETE FROM app_phrase WHERE catalogId = 1' },
  ])(
    'with $name is not installed, and is not fetched again until another is announced',
    async ({ sql }) => {
      const oldTag = await installOlder();
      const bad = await renewedWith(sql);
      await service.faults.announce(bad);
      const badTag = await announcedTag();

      // The file is fetched once and refused: the old cards and the old tag stay, and the refused
      // tag is noted.
      const rejected = await start();
      expect(rejected).toMatchObject({ failure: undefined, downloads: 1, catalogs: ['旧诗词'] });
      expect(rejected.lines).toEqual([expect.stringMatching(/^download db:DatabaseCheckError: /)]);
      expect(rejected).toMatchObject({ tag: oldTag, rejected: badTag });

      // The announcement is unchanged and its tag is the one noted as refused, so neither a
      // download nor a log line is expected.
      const again = await start();
      expect(again).toMatchObject({ downloads: 0, lines: [], catalogs: ['旧诗词'], tag: oldTag });

      await service.faults.announce(renewed);
      const renewal = await start();
      expect(renewal).toMatchObject({ downloads: 1, catalogs: ['新诗词', '名言'] });
      // `announcedTag` begins another start, so it comes after the outcome of the renewal has been
      // collected.
      expect(renewal.tag).toBe(await announcedTag());
    },
  );

  it('leaves no connection to the checked file open', async () => {
    await installOlder();
    await service.faults.announce(await renewedWith('DELETE FROM app_phrase'));
    await start();
    // `platform()` without `nextStart` looks at the start that has just run. First the check has
    // refused a file, further down it has accepted one, and both times the installed database
    // alone may be open.
    expect([...platform().sqlite.openConnections().keys()]).toEqual([INSTALLED]);

    await service.faults.announce(renewed);
    await start();
    expect([...platform().sqlite.openConnections().keys()]).toEqual([INSTALLED]);
  });
});

describe('a download larger than the limit', () => {
  it('is refused, and not fetched again', async () => {
    const oldTag = await installOlder();
    // This start is begun merely to read the size limit from the app's own module.
    const { source } = nextStart();
    // The zero-filled file would fail the header check too, so the `BodyTooLargeError` expected
    // below is what shows that the size stopped it.
    await service.faults.announce(
      writeFile('huge.db', Buffer.alloc(source.MAX_DATABASE_BYTES + 4096)),
    );
    const hugeTag = await announcedTag();

    const refused = await start();
    expect(refused.lines).toEqual([expect.stringMatching(/^download db:BodyTooLargeError: /)]);
    expect(refused).toMatchObject({ catalogs: ['旧诗词'], tag: oldTag, rejected: hugeTag });
    // Nothing of the refused body may be left at the download path.
    expect(await platform().fs.fileSystem.exists(DOWNLOAD)).toBe(false);

    expect(await start()).toMatchObject({ downloads: 0, lines: [], catalogs: ['旧诗词'] });
  });
});

describe('an installed download that the app cannot read', () => {
  /** A device on which an earlier version installed `file` as the download tagged `tag`. */
  async function installedEarlier(file: string, tag: string) {
    // Writes the file and its tag straight into the storage, past the check that a download goes
    // through. The fresh start must come first, as it clears that storage.
    const { fs } = nextStart({ fresh: true });
    await fs.fileSystem.replaceWithBytes(INSTALLED, new Uint8Array(readFileSync(file)));
    devicePreferences()[TAG] = tag;
  }

  it.each([
    { name: 'a text design number', sql: "UPDATE app_phrase_catalog SET composingId = 'x'" },
    { name: 'a null body in catalog 1', sql: 'UPDATE app_phrase SET body = NULL WHERE id = 10' },
    { name: 'no cards', sql: 'DELETE FROM app_phrase' },
  ])('with $name is replaced by the packaged database, and start-up goes on', async ({ sql }) => {
    const bad = await renewedWith(sql);
    await service.faults.announce(bad);
    // Asked before `installedEarlier`, which begins the start that `runStart` then carries out.
    const badTag = await announcedTag();
    await installedEarlier(bad, badTag);

    const recovered = await runStart();
    expect(recovered.failure).toBeUndefined();
    // The stored tag equals the announced one, so nothing is downloaded; the fault shows when the
    // catalogs are loaded.
    expect(recovered).toMatchObject({ catalogs: ['诗词'], cards: ['床前明月光'], downloads: 0 });
    expect(recovered.lines).toContainEqual(expect.stringMatching(/^load catalogs Error: /));
    // The tag goes with the file it described. Noting it as refused keeps the next start from
    // fetching the same file, which is still announced.
    expect(recovered).toMatchObject({ tag: undefined, rejected: badTag });

    const later = await start();
    expect(later).toMatchObject({ failure: undefined, downloads: 0, lines: [] });
    expect(later.catalogs).toEqual(['诗词']);

    await service.faults.announce(renewed);
    expect(await start()).toMatchObject({ downloads: 1, catalogs: ['新诗词', '名言'] });
  });

  it('fails the start when the packaged database itself cannot be read', async () => {
    const { fs } = nextStart({ fresh: true });
    const bad = await renewedWith('UPDATE app_phrase SET body = NULL');
    await fs.fileSystem.replaceWithBytes(INSTALLED, new Uint8Array(readFileSync(bad)));
    // No tag is stored beside the bad file, unlike in the cases above, and with nothing announced
    // no download can take its place.
    await service.faults.announce(null);
    const outcome = await runStart();
    expect(outcome.failure).toMatchObject({ step: 'card catalogs' });
  });
});

describe('an install interrupted between two steps', () => {
  const isDownload = (path: string) => path === DOWNLOAD;
  // Each case stops the install at one step, in the order in which the steps happen. `interrupt`
  // receives the platform modules of the start that is about to run.
  it.each([
    {
      step: 'before the new file is written beside the old one',
      interrupt: (p: ReturnType<typeof platform>) =>
        p.fs.interruptFileStep('writeBeside', (path) => path === INSTALLED),
    },
    {
      step: 'before it is moved over the old one',
      interrupt: (p: ReturnType<typeof platform>) =>
        p.fs.interruptFileStep('moveOver', (path) => path === INSTALLED),
    },
    {
      step: 'before its tag is stored',
      interrupt: (p: ReturnType<typeof platform>) => p.prefs.interruptPreferenceWrite(TAG),
    },
    {
      step: 'before the download is deleted',
      // The download target is first cleared before the download itself.
      interrupt: (p: ReturnType<typeof platform>) =>
        p.fs.interruptFileStep('deleteFile', isDownload, 1),
    },
  ])(
    '$step leaves a database that matches its tag, and the next start renews',
    async (testCase) => {
      const oldTag = await installOlder();
      await service.faults.announce(renewed);
      const newTag = await announcedTag();

      // `runStart` follows directly, because `start` would begin another start without the
      // interruption.
      testCase.interrupt(nextStart());
      const interrupted = await runStart();
      expect(interrupted.failure).toBeUndefined();
      const shown = interrupted.catalogs;
      // Either database may be showing, depending on whether the move had happened, but never a
      // mixture or the packaged one.
      expect([['旧诗词'], ['新诗词', '名言']]).toContainEqual(shown);
      // The new tag is allowed with the new cards alone: beside the old file it would make the app
      // believe it is up to date. The old tag may stand beside either file, since it merely leads
      // to another download.
      if (interrupted.tag === newTag) expect(shown).toEqual(['新诗词', '名言']);
      else expect(interrupted.tag).toBe(oldTag);

      const next = await start();
      expect(next).toMatchObject({ failure: undefined, catalogs: ['新诗词', '名言'], tag: newTag });
      // A download left behind by the interruption is gone once the next start has finished.
      expect(await platform().fs.fileSystem.exists(DOWNLOAD)).toBe(false);
    },
  );
});
