/*
 * Runs the whole start-up against a small two-catalog database and a service address where nothing
 * listens, and checks which steps run, in what order, and where a retry picks up. `beforeAll`
 * prepares the address and the database file once; each test then calls `freshInstall`, which
 * clears the stored preferences, points the platform modules at those two and hands back the
 * module objects. Spies have to be placed between `freshInstall` and `bootstrap()`, since the
 * steps begin as soon as `bootstrap()` is called.
 */
import { createServer } from 'node:net';

import type * as ApiClientModule from '@/api/apiClient';
import type * as BootstrapModule from '@/app/bootstrap';
import type * as DeviceTraitsModule from '@/lib/deviceTraits';
import type * as AppDataModule from '@/data/appDataStore';
import type * as RepositoryModule from '@/data/cardRepository';
import type * as AssetsModule from '@/platform/bundledAssets/testing';
import type * as ConfigModule from '@/platform/config/testing';
import type * as DeviceInfoModule from '@/platform/deviceInfo/testing';
import type * as ImageCacheModule from '@/platform/imageCache';
import type * as SqliteModule from '@/platform/sqlite/testing';
import type * as SystemUiModule from '@/platform/systemUi/testing';
import type * as WeChatModule from '@/platform/wechat/testing';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';
import { clearDeviceStorage, devicePreferences } from '@/testing/restartApp';

/**
 * Stored settings of a user who agreed at an earlier start. Tests put this text under `kAppData`;
 * the settings step takes `policyAgreed` from it, and that lets the after-consent step run.
 */
const AGREED =
  '{"localName":"","userAccount":"","loginToken":"","entryId":-1,"isRandomCardMode":false,' +
  '"pushSettingsData":{"enabled":false,"hour":0,"minutes":0,"days":[]},"policyAgreed":true}';

let fixture: string;
// The database renewal's service: a port just given up, so the check fails at once.
let serviceHost: string;
beforeAll(async () => {
  // Port 0 makes the system pick a free port. Its number has to be read before the close, as a
  // closed server has no address.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  serviceHost = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  await new Promise((resolve) => probe.close(resolve));

  // One card per catalog, with distinct ids, so the loaded card ids tell which catalog was opened:
  // [10] means catalog 1, [20] would mean catalog 2.
  fixture = await writeFixtureDatabase(
    [
      { id: 1, composingId: 1, catalog: '诗词' },
      { id: 2, composingId: 2, catalog: '名言' },
    ],
    [
      { id: 10, catalogId: 1, body: '床前明月光' },
      { id: 20, catalogId: 2, body: '学而时习之' },
    ],
  );
});

/**
 * The app's modules are fetched here, while the top of the file names them only in erased `import
 * type` lines, because `bootstrap` counts its finished steps at module level: an instance that has
 * already run to its end would run nothing more. `stored` is written after the clearing, so that
 * it is still there when the settings load.
 */
function freshInstall(stored: Record<string, string> = {}) {
  clearDeviceStorage();
  Object.assign(devicePreferences(), stored);
  jest.requireActual<typeof AssetsModule>('@/platform/bundledAssets').usePackagedDatabase(fixture);
  jest.requireActual<typeof ConfigModule>('@/platform/config').setTestConfig({ serviceHost });
  return {
    apiClient: jest.requireActual<typeof ApiClientModule>('@/api/apiClient').ApiClient.instance,
    bootstrap: jest.requireActual<typeof BootstrapModule>('@/app/bootstrap'),
    appData: jest.requireActual<typeof AppDataModule>('@/data/appDataStore').appDataStore,
    repository: jest.requireActual<typeof RepositoryModule>('@/data/cardRepository').cardRepository,
    deviceTraits: jest.requireActual<typeof DeviceTraitsModule>('@/lib/deviceTraits').deviceTraits,
    deviceInfo: jest.requireActual<typeof DeviceInfoModule>('@/platform/deviceInfo'),
    wechat: jest.requireActual<typeof WeChatModule>('@/platform/wechat'),
    systemUi: jest.requireActual<typeof SystemUiModule>('@/platform/systemUi'),
    imageCache: jest.requireActual<typeof ImageCacheModule>('@/platform/imageCache').imageCache,
    sqlite: jest.requireActual<typeof SqliteModule>('@/platform/sqlite').sqlite,
  };
}

describe('start-up', () => {
  it('on a first start loads catalog 1 and reads no device facts and registers no SDK', async () => {
    const app = freshInstall();
    await app.bootstrap.bootstrap();
    expect(app.appData.userData).toMatchObject({ entryId: -1, policyAgreed: false });
    // Id 0 is not among the fixture's rows; the repository lists it ahead of the stored catalogs 1
    // and 2.
    expect(app.repository.catalogs.map((c) => c.id)).toEqual([0, 1, 2]);
    expect(app.repository.phrases.map((p) => p.id)).toEqual([10]);
    // Without earlier consent, the step for device facts and SDKs returns before it calls
    // anything.
    expect(app.deviceInfo.deviceInfoCalls).toEqual([]);
    expect(app.wechat.wechatFake.calls).toEqual([]);
    expect(app.systemUi.systemUiCalls).toContain('requestImmersiveMode');
  });

  it('after consent loads device facts, then registers the SDKs, then caps the image cache', async () => {
    const app = freshInstall({ kAppData: AGREED });
    app.deviceInfo.setSystemFeatures(['android.hardware.screen.large']);
    const load = jest.spyOn(app.deviceTraits, 'load');
    const register = jest.spyOn(app.wechat.wechat, 'registerApp');
    const cap = jest.spyOn(app.imageCache, 'setDecodedImageCacheLimit');

    await app.bootstrap.bootstrap();

    expect(app.deviceTraits.isLargeScreen).toBe(true);
    // 50 × 1024 × 1024 = 52,428,800 bytes, the value of `DECODED_IMAGE_CACHE_BYTES`.
    expect(cap).toHaveBeenCalledWith(52_428_800);
    // Jest numbers the calls of all mocks from one shared counter, so first-call numbers can be
    // compared across spies. A spy that was not called gives undefined, which fails the
    // comparisons below.
    const [loadOrder, registerOrder, capOrder] = [load, register, cap].map(
      (spy) => spy.mock.invocationCallOrder[0],
    );
    expect(loadOrder).toBeLessThan(registerOrder!);
    expect(registerOrder).toBeLessThan(capOrder!);
  });

  it('sets up the API client after the catalogs have loaded, before the device facts', async () => {
    const app = freshInstall({ kAppData: AGREED });
    const catalogs = jest.spyOn(app.repository, 'loadCatalogs');
    const setUp = jest.spyOn(app.apiClient, 'setUp');
    const load = jest.spyOn(app.deviceTraits, 'load');

    await app.bootstrap.bootstrap();

    const [catalogOrder, setUpOrder, loadOrder] = [catalogs, setUp, load].map(
      (spy) => spy.mock.invocationCallOrder[0],
    );
    expect(catalogOrder).toBeLessThan(setUpOrder!);
    expect(setUpOrder).toBeLessThan(loadOrder!);
  });

  it('names the failed step and resumes there on a retry', async () => {
    const app = freshInstall();
    const settingsLoad = jest.spyOn(app.appData, 'load');
    // Only the first open fails; later ones reach the actual `open`, which lets the retry succeed.
    jest.spyOn(app.sqlite, 'open').mockRejectedValueOnce(new Error('disk unreadable'));

    // One promise serves the three checks below, because a further `bootstrap()` call would
    // already be the retry.
    const failure = app.bootstrap.bootstrap();
    await expect(failure).rejects.toBeInstanceOf(app.bootstrap.StartupError);
    await expect(failure).rejects.toMatchObject({ step: 'card catalogs' });
    expect(String(await failure.catch((error: unknown) => error))).toMatch(/disk unreadable/);

    await app.bootstrap.bootstrap();
    // The failed run left the count at index 5, the card catalogs. The retry starts there, so the
    // settings step at index 4 is not run again.
    expect(settingsLoad).toHaveBeenCalledTimes(1);
    expect(app.repository.catalogs.map((c) => c.id)).toEqual([0, 1, 2]);
  });

  it('lets a first start show its consent page once the settings are loaded, before the cards', async () => {
    const app = freshInstall();
    const catalogs = jest.spyOn(app.repository, 'loadCatalogs');
    const seenAtConsent: { catalogLoads: number; agreed: boolean }[] = [];
    const load = jest.spyOn(app.deviceTraits, 'load');

    await app.bootstrap.bootstrap({
      onConsentPageReady: () => {
        seenAtConsent.push({
          catalogLoads: catalogs.mock.calls.length,
          agreed: app.appData.userData.policyAgreed,
        });
        // The user agrees at once, while the cards still load: the consent page then runs
        // the after-consent steps itself, and start-up does not run them a second time.
        app.appData.userData.agreePolicy();
      },
    });

    // A single entry shows that the callback ran once, and its zero catalog loads put it before
    // the card step.
    expect(seenAtConsent).toEqual([{ catalogLoads: 0, agreed: false }]);
    expect(app.repository.phrases.map((p) => p.id)).toEqual([10]);
    // Start-up keeps the answer it read with the settings, false, from before the callback agreed,
    // so its own after-consent step still does nothing.
    expect(load).not.toHaveBeenCalled();
  });

  it('shows a returning start no page before it has finished', async () => {
    const app = freshInstall({ kAppData: AGREED });
    const early = jest.fn();
    await app.bootstrap.bootstrap({ onConsentPageReady: early });
    expect(early).not.toHaveBeenCalled();
  });
});
