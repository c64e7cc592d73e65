/*
 * Runs the whole app against a development service on this machine and checks the favourites
 * through what the screen shows and what the repository holds. The service and the fixture
 * database are created once and shared, so separation between tests rests on a new account per
 * sign-in and on the clean-up after each test. A test first prepares an account when it needs one,
 * then starts the app, then presses buttons. App modules are obtained inside the helpers with
 * jest.requireActual, and the imports at the top bring in just their types.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createElement } from 'react';
import type * as Rtl from '@testing-library/react-native/pure';
import type * as SafeAreaModule from 'react-native-safe-area-context';

import type * as ApiClientModule from '@/api/apiClient';
import type * as ServiceApiModule from '@/api/serviceApi';
import type * as AppRootModule from '@/app/AppRoot';
import type * as BootstrapModule from '@/app/bootstrap';
import type * as NavigationModule from '@/app/navigation';
import type * as DeckProviderModule from '@/cards/DeckStateProvider';
import type * as AppDataModule from '@/data/appDataStore';
import type * as RepositoryModule from '@/data/cardRepository';
import type * as AssetsModule from '@/platform/bundledAssets/testing';
import type * as ConfigModule from '@/platform/config/testing';
import type * as LocalizationModule from '@/platform/localization/testing';
import { randomSimulatedAccount, simulatedWeChatCode } from '@/platform/sdkSimulator/credentials';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';
import { clearDeviceStorage, devicePreferences } from '@/testing/restartApp';

import { startDevService, type DevService } from '../../service/server';

let service: DevService;
let dataDir: string;
let database: string;
let cleanup: (() => void) | undefined;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quillora-favorites-'));
  // Port 0 lets the system pick a free port; pointAtService later hands the resulting host to the
  // app.
  service = await startDevService({ port: 0, dataDir, testFaults: true });
  // No newer database on offer, so that the app keeps the fixture below.
  await service.faults.announce(null);
  // Two catalogs with two cards each, so a favourites list such as [21, 11] crosses catalogs and
  // can't be mistaken for either one. Card 10 is the first of catalog 1, which the tests expect
  // after the favourites are left.
  database = await writeFixtureDatabase(
    [
      { id: 1, composingId: 6, catalog: '诗词' },
      { id: 2, composingId: 6, catalog: '名言' },
    ],
    [
      { id: 10, catalogId: 1, body: '床前明月光' },
      { id: 11, catalogId: 1, body: '疑是地上霜' },
      { id: 20, catalogId: 2, body: '天行健' },
      { id: 21, catalogId: 2, body: '地势坤' },
    ],
  );
});
// The service was given this directory, so it is closed before the directory is deleted.
afterAll(async () => {
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// When a start fails before rendering, cleanup is still undefined, hence the optional call. Faults
// live in the shared service and spies on global objects, so either would leak into the next test
// if left in place.
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
  service.faults.clear();
  jest.restoreAllMocks();
});

/**
 * A function, because service is assigned in beforeAll and does not exist yet when this line is
 * evaluated.
 */
const pointAtService = () =>
  jest.requireActual<typeof ConfigModule>('@/platform/config').setTestConfig({
    serviceHost: service.host,
  });
const serviceApi = () => jest.requireActual<typeof ServiceApiModule>('@/api/serviceApi');
const apiClient = () => jest.requireActual<typeof ApiClientModule>('@/api/apiClient');

/** A new account at the service with the given favourites; answers its sign-in token. */
async function accountWith(favoriteIds: number[]): Promise<string> {
  clearDeviceStorage();
  pointAtService();
  await jest.requireActual<typeof AppDataModule>('@/data/appDataStore').appDataStore.load();
  apiClient().ApiClient.instance.setUp();
  // A random account per call keeps favourites of earlier tests out of the list, although the
  // service keeps running between them.
  await serviceApi().loginWithWechat(simulatedWeChatCode(randomSimulatedAccount()));
  // Awaited one by one so that the service receives the ids in the given order; some tests compare
  // the list in that order.
  for (const id of favoriteIds) await serviceApi().addFavorite(id);
  return apiClient().serviceToken();
}

/** Reads every URL that the app asked for since the call. */
function watchRequests(): () => string[] {
  const host = globalThis as unknown as { originalfetch: typeof fetch };
  // The spy has no replacement implementation, so requests still go out. The returned function
  // reads the calls when it is invoked and therefore includes requests made after watchRequests
  // returned.
  const spy = jest.spyOn(host, 'originalfetch');
  return () => spy.mock.calls.map(([url]) => String(url));
}

/** The requests of the account synchronisation, without the database check of the start. */
const accountRequests = (urls: string[]) =>
  urls.filter((url) => url.includes('/user/') || url.includes('/phrase/'));

/** Starts the whole app on the home page at card 10, with the login token stored (or none). */
async function startApp(loginToken: string) {
  // Drops whatever accountWith left on the device, so that the start depends on the values written
  // below.
  clearDeviceStorage();
  devicePreferences().kAppData = JSON.stringify({
    localName: '',
    userAccount: '',
    loginToken,
    entryId: 10,
    isRandomCardMode: false,
    pushSettingsData: { enabled: false, hour: 0, minutes: 0, days: [] },
    policyAgreed: true,
  });
  // Host, database and locale have to be in place before bootstrap runs, as does the stored app
  // data above.
  pointAtService();
  jest.requireActual<typeof AssetsModule>('@/platform/bundledAssets').usePackagedDatabase(database);
  jest
    .requireActual<typeof LocalizationModule>('@/platform/localization')
    .setDeviceLocales([{ languageCode: 'zh', countryCode: 'CN' }]);
  await jest.requireActual<typeof BootstrapModule>('@/app/bootstrap').bootstrap();
  const { AppRoot } = jest.requireActual<typeof AppRootModule>('@/app/AppRoot');
  const { DeckStateProvider } = jest.requireActual<typeof DeckProviderModule>(
    '@/cards/DeckStateProvider',
  );
  const { SafeAreaProvider } = jest.requireActual<typeof SafeAreaModule>(
    'react-native-safe-area-context',
  );
  const rtl = jest.requireActual<typeof Rtl>('@testing-library/react-native/pure');
  // SafeAreaProvider holds its children back until it knows the insets, and no native measurement
  // arrives in a test, so fixed metrics are passed in.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  rtl.render(
    createElement(
      SafeAreaProvider,
      { initialMetrics: metrics },
      createElement(DeckStateProvider, null, createElement(AppRoot)),
    ),
  );
  // The pure entry point of the testing library registers no automatic cleanup, so afterEach has
  // to call this one.
  cleanup = rtl.cleanup;
  await rtl.screen.findByTestId('HomePage');
  return {
    ...rtl,
    appData: jest.requireActual<typeof AppDataModule>('@/data/appDataStore').appDataStore,
    repository: jest.requireActual<typeof RepositoryModule>('@/data/cardRepository').cardRepository,
    api: apiClient(),
    // Reads the stack when called, so a test sees the routes after its own navigation, from the
    // bottom page to the top one.
    routeNames: () =>
      jest
        .requireActual<typeof NavigationModule>('@/app/navigation')
        .appNavigation.getRootState()
        ?.routes.map((route) => route.name),
  };
}
type App = Awaited<ReturnType<typeof startApp>>;

/** Signed in only in memory, so that the page start sends nothing. */
async function startSignedIn(favoriteIds: number[]): Promise<App> {
  const token = await accountWith(favoriteIds);
  const app = await startApp('');
  // Has to come after startApp: the synchronisation at the start puts the stored login token, here
  // an empty one, into the API client and would overwrite a token set earlier.
  app.api.setServiceToken(token);
  return app;
}

async function chooseFavorites(app: App) {
  app.fireEvent.press(app.screen.getByTestId('btn_more'));
  await app.screen.findByTestId('CategoryDrawer');
  // Entry 0 is the favourites; the fixture's own catalogs have the ids 1 and 2.
  app.fireEvent.press(app.screen.getByTestId('catalog-0'));
}

/**
 * Gives promise callbacks that are already queued a turn to run, before a test asserts that
 * something did not happen.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('opening the favourites from the category drawer', () => {
  it('closes the drawer and lists the favourites from their first card', async () => {
    const app = await startSignedIn([21, 11]);
    await chooseFavorites(app);
    await app.screen.findByTestId('CardListView');
    expect(app.screen.queryByTestId('CategoryDrawer')).toBeNull();
    expect(app.repository.favoriteIds).toEqual([21, 11]);
    expect(app.repository.favoritesMode).toBe(true);
    expect(app.within(app.screen.getByTestId('positionCounter')).getByText('1/2')).toBeTruthy();
    expect(app.screen.getByTestId('row-11')).toBeTruthy();
  });

  it('pushes the empty-favourites page above the drawer when there are none', async () => {
    const app = await startSignedIn([]);
    // Kept for an identity check with toBe: openFavorites leaves the repository alone when the
    // list is empty, so the very same array must still be there afterwards.
    const shown = app.repository.phrases;
    await chooseFavorites(app);
    await app.screen.findByTestId('FavoriteDataEmptyPage');
    expect(app.routeNames()).toEqual(['homePage', 'categoryDrawer', 'favoriteDataEmptyPage']);
    app.fireEvent.press(app.screen.getByTestId('btn_close_3'));
    await app.waitFor(() => expect(app.screen.queryByTestId('FavoriteDataEmptyPage')).toBeNull());
    expect(app.screen.getByTestId('CategoryDrawer')).toBeTruthy();
    expect(app.repository.favoritesMode).toBe(false);
    expect(app.repository.phrases).toBe(shown);
  });

  it('only logs a refused list and leaves the drawer as it was', async () => {
    const app = await startSignedIn([21]);
    // Makes the list request fail, so openFavorites logs and returns before it touches the
    // favourite ids or the mode.
    app.api.setServiceToken('not-a-token');
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await chooseFavorites(app);
    await app.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^fetchFavoriteIds error: /)),
    );
    // Joins the arguments of all the log calls, so the token would be found in whichever message
    // carried it.
    expect(log.mock.calls.flat().join('\n')).not.toContain('not-a-token');
    expect(app.screen.getByTestId('CategoryDrawer')).toBeTruthy();
    // A failed request must not be taken for an empty list, which would push this page.
    expect(app.screen.queryByTestId('FavoriteDataEmptyPage')).toBeNull();
    expect(app.screen.queryByTestId('MessageDialog')).toBeNull();
    expect(app.repository.favoriteIds).toEqual([]);
    expect(app.repository.favoritesMode).toBe(false);
  });
});

describe('the favourite toggle of a list row', () => {
  async function pressRowButton(app: App, id: number, before: string, after: string) {
    const row = app.within(app.screen.getByTestId(`row-${id}`));
    app.fireEvent.press(row.getByTestId(before));
    // The button changes after the service has answered, so the new one is awaited rather than
    // expected straight after the press.
    await app.waitFor(() => expect(row.getByTestId(after)).toBeTruthy());
  }

  it('removes and adds after the service answered, with a toast each time', async () => {
    const app = await startSignedIn([11, 21]);
    await chooseFavorites(app);
    await app.screen.findByTestId('CardListView');

    await pressRowButton(app, 11, 'btn_collect_s', 'btn_collect_n');
    // Removing 11 from [11, 21] leaves one id, so the favourites mode stays on and the list
    // remains open.
    expect(app.repository.favoriteIds).toEqual([21]);
    expect(app.screen.getByText('已取消收藏')).toBeTruthy();
    // The row stays until the favourites are opened again.
    expect(app.screen.getByTestId('CardListView')).toBeTruthy();

    await pressRowButton(app, 11, 'btn_collect_n', 'btn_collect_s');
    // An added id goes to the end: [21] becomes [21, 11], not the initial order.
    expect(app.repository.favoriteIds).toEqual([21, 11]);
    expect(app.screen.getByText('已收藏')).toBeTruthy();
    // Asks the service itself, to show that the change was not made in memory alone. The order of
    // its answer is left open.
    expect(await serviceApi().fetchFavoriteIds()).toEqual(expect.arrayContaining([11, 21]));
  });

  it('leaves the favourites for catalog 1 when the last one is removed', async () => {
    const app = await startSignedIn([21]);
    await chooseFavorites(app);
    await app.screen.findByTestId('CardListView');
    // Pressed directly instead of through pressRowButton, which would wait for a changed button in
    // a row that disappears together with the list.
    app.fireEvent.press(app.within(app.screen.getByTestId('row-21')).getByTestId('btn_collect_s'));
    expect(await app.screen.findByTestId('card-10')).toBeTruthy();
    expect(app.screen.queryByTestId('CardListView')).toBeNull();
    expect(app.repository.favoriteIds).toEqual([]);
    expect(app.repository.favoritesMode).toBe(false);
    expect(app.screen.getByText('已取消收藏')).toBeTruthy();
  });
});

describe('the account synchronisation at the start of the home page', () => {
  it('sends nothing without a stored login token', async () => {
    // Watching begins before the start, so that requests sent during bootstrap are recorded too.
    const requests = watchRequests();
    const app = await startApp('');
    await flush();
    // Proves that the spy does see requests; otherwise the empty account list below could simply
    // mean that nothing was recorded.
    expect(requests().some((url) => url.includes('latestDBMeta'))).toBe(true);
    expect(accountRequests(requests())).toEqual([]);
    expect(app.api.serviceToken()).toBe('');
  });

  it('stores the profile and replaces the favourite ids', async () => {
    const token = await accountWith([20, 11]);
    // Begins after accountWith, whose own sign-in and added favourites would otherwise be counted.
    const requests = watchRequests();
    const app = await startApp(token);
    await app.waitFor(() => expect(app.repository.favoriteIds).toEqual([20, 11]));
    expect(app.api.serviceToken()).toBe(token);
    expect(app.appData.profile).toBeDefined();
    // Comparing the whole array fixes both the number of requests and their order, the profile
    // before the ids.
    expect(accountRequests(requests())).toEqual([
      expect.stringMatching(/user\/profile$/),
      expect.stringMatching(/phrase\/favorite\/list$/),
    ]);
  });

  it('shows a service error of the profile request and asks for no ids', async () => {
    const token = await accountWith([20]);
    service.faults.set({
      path: 'user/profile',
      kind: 'status',
      status: 500,
      body: { code: 1, errMsg: '服务暂时不可用' },
    });
    const app = await startApp(token);
    expect(await app.screen.findByText('服务暂时不可用')).toBeTruthy();
    await flush();
    // The account does have favourite 20 at the service, so an empty list here shows that
    // syncAccount stopped after the failed profile request.
    expect(app.repository.favoriteIds).toEqual([]);
    expect(app.appData.profile).toBeUndefined();
  });
});
