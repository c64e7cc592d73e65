/*
 * Drives the favourites through the rendered app against a local service, and compares what the
 * screen shows, what the repository holds and what the service stored. The service and the fixture
 * database are started once for all tests, and each test that needs favourites signs in with a new
 * account, so marks at the service do not carry over. Most tests set the session token after the
 * app has started, which keeps the page start from sending account requests; the last group starts
 * with a stored token to test those requests. Failures are produced by faults set at the service
 * for one path, which are cleared after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type * as ApiClientModule from '@/api/apiClient';
import type * as ServiceApiModule from '@/api/serviceApi';
import type * as FavoritesModule from '@/state/favorites';
import type * as AppDataModule from '@/data/appDataStore';
import type * as SessionModule from '@/data/sessionStore';
import type * as ConfigModule from '@/platform/config/testing';
import { randomSimulatedAccount, simulatedWeChatCode } from '@/platform/sdkSimulator/credentials';
import { sharedHome, renderApp, type HomeStart, type StartedApp } from '@/testing/renderApp';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';
import { clearDeviceStorage } from '@/testing/restartApp';

import { startDevService, type DevService } from '../../service/server';

let service: DevService;
let dataDir: string;
let database: string;
/**
 * The app a test started for itself, kept here so that afterEach can clean it up even when the
 * test fails. Tests on the shared start leave it undefined.
 */
let fresh: StartedApp | undefined;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quillora-favorites-'));
  // Port 0 lets the system choose a free port, so the address is known only from service.host once
  // this has resolved.
  service = await startDevService({ port: 0, dataDir, testFaults: true });
  // No newer database on offer, so that the app keeps the fixture below.
  await service.faults.announce(null);
  // Two cards in each of two catalogues: favourites such as 21 and 11 span both, and catalogue 1
  // is where the app goes when the last favourite is removed.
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
afterAll(async () => {
  // The service is closed before its data directory is removed, so it is not left running on
  // deleted files.
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// The service outlives each test, so a fault with repeats left would otherwise hit the requests of
// the next one. Restoring the mocks also takes the spies off fetch and console.debug.
afterEach(() => {
  fresh?.cleanup();
  fresh = undefined;
  service.faults.clear();
  jest.restoreAllMocks();
});

/**
 * A function rather than a constant, because database and service get their values in beforeAll,
 * after the describe blocks have been evaluated.
 */
const homeAtCard10 = (): HomeStart => ({ database, entryId: 10, serviceHost: service.host });
/**
 * The modules are looked up at the moment of the call; the imports at the top bring in their types
 * alone.
 */
const serviceApi = () => jest.requireActual<typeof ServiceApiModule>('@/api/serviceApi');
const apiClient = () => jest.requireActual<typeof ApiClientModule>('@/api/apiClient');

/**
 * A new account at the service with the given favourites; answers its sign-in token. It
 * signs in on a device of its own, so call it before the app under test starts.
 */
async function accountWith(favoriteIds: number[]): Promise<string> {
  // The steps build on each other: emptied storage, the service's address, the loaded app data,
  // the client set up, then the sign-in. The token can be read from the session store only after
  // that sign-in.
  clearDeviceStorage();
  jest.requireActual<typeof ConfigModule>('@/platform/config').setTestConfig({
    serviceHost: service.host,
  });
  await jest.requireActual<typeof AppDataModule>('@/data/appDataStore').appDataStore.load();
  apiClient().ApiClient.instance.setUp();
  await serviceApi().loginWithWechat(simulatedWeChatCode(randomSimulatedAccount()));
  // One request at a time, so the service receives the ids in the given order. The test of the
  // page start expects them back in that order, 20 before 11.
  for (const id of favoriteIds) await serviceApi().addFavorite(id);
  return jest.requireActual<typeof SessionModule>('@/data/sessionStore').sessionStore.token;
}

// Node's own fetch, which the test environment keeps aside for the app's HTTP client.
const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;

/** A new account at the service, straight over HTTP, with the given favourites; answers its token. */
async function serviceAccount(favoriteIds: number[] = []): Promise<string> {
  const api = `http://${service.host}/app/api/v1`;
  const form = new FormData();
  form.append('code', simulatedWeChatCode(randomSimulatedAccount()));
  const signIn = await nodeFetch(`${api}/user/login/wechat`, { method: 'POST', body: form });
  const { token } = (await signIn.json()) as { token: string };
  // Sent one after another for the same reason as in accountWith: the drawer test expects 21
  // before 11.
  for (const id of favoriteIds) {
    await nodeFetch(`${api}/phrase/favorite/${id}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
  }
  return token;
}

/** The account's favourites as the service has them. */
async function favoritesAtService(token: string): Promise<number[]> {
  // Asks the service directly instead of through the app, so that a mark kept in the app alone
  // would show as a difference.
  const answer = await nodeFetch(`http://${service.host}/app/api/v1/phrase/favorite/list`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: number[] }).data;
}

/** Signed in after the start, so that the page start sends nothing. */
async function signedIn(app: StartedApp, favoriteIds: number[] = []): Promise<string> {
  const token = await serviceAccount(favoriteIds);
  // Only the token reaches the app. The account's favourites stay unknown to it until something
  // loads them, such as opening the favourites or loadFavoriteIds.
  app.session.setToken(token);
  return token;
}

/** Reads every URL that the app asked for since the call. */
function watchRequests(): () => string[] {
  const host = globalThis as unknown as { originalfetch: typeof fetch };
  // nodeFetch took its reference when the module was evaluated, before any spy, so requests of the
  // helpers above do not appear among the recorded URLs.
  const spy = jest.spyOn(host, 'originalfetch');
  // The list is read when the returned function is called, so a test can ask several times and see
  // the requests made up to then.
  return () => spy.mock.calls.map(([url]) => String(url));
}

/** The requests of the account synchronisation, without the database check of the start. */
const accountRequests = (urls: string[]) =>
  urls.filter((url) => url.includes('/user/') || url.includes('/phrase/'));

/**
 * Returns right after the press, while the ids may still be on their way; callers wait for the
 * page or log entry they expect.
 */
async function chooseFavorites(app: StartedApp) {
  await app.openDrawer();
  app.fireEvent.press(app.screen.getByTestId('catalog-0'));
}

/** The deck's card menu, opened by its long press. */
async function openMenu(app: StartedApp) {
  await app.fireGesture('deckLongPress');
  return app.screen.getByTestId('CardMenu');
}

/** A press on a menu control with a finger that first touches the menu, as a new tap does. */
async function pressInMenu(app: StartedApp, testID: string) {
  const menu = app.screen.getByTestId('CardMenu');
  // The menu's controls ignore presses until a touch has started on the menu, so this event has to
  // come first. A press without it does nothing, as a test below checks.
  app.fireEvent(menu, 'startShouldSetResponderCapture');
  await app.act(async () => app.fireEvent.press(app.within(menu).getByTestId(testID)));
}

/** The category as the list view, from the menu's expand row. */
async function expandToList(app: StartedApp) {
  await openMenu(app);
  await pressInMenu(app, 'menu-expand');
  return app.screen.findByTestId('CardListView');
}

async function pressRowButton(app: StartedApp, id: number, before: string, after: string) {
  const row = app.within(app.screen.getByTestId(`row-${id}`));
  // The button changes only after the service has answered, so the wait for the other button
  // covers the whole request.
  app.fireEvent.press(row.getByTestId(before));
  await app.waitFor(() => expect(row.getByTestId(after)).toBeTruthy());
}

/**
 * Lets one turn of the event loop pass, so that promise callbacks already waiting can run. Tests
 * use it before checking that something did not happen.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('with one start of the app, signed in anew for each test', () => {
  // One app start serves the whole group. Tests fetch it by calling shared() in their own body.
  const shared = sharedHome(homeAtCard10);

  describe('opening the favourites from the category drawer', () => {
    it('closes the drawer and lists the favourites from their first card', async () => {
      const app = shared();
      await signedIn(app, [21, 11]);
      await chooseFavorites(app);
      await app.screen.findByTestId('CardListView');
      expect(app.screen.queryByTestId('CategoryDrawer')).toBeNull();
      // The ids keep the service's order. The counter 1/2 shows that the list begins at the first
      // of the two cards.
      expect(app.repository.favoriteIds).toEqual([21, 11]);
      expect(app.repository.favoritesMode).toBe(true);
      expect(app.within(app.screen.getByTestId('positionCounter')).getByText('1/2')).toBeTruthy();
      expect(app.screen.getByTestId('row-11')).toBeTruthy();
    });

    it('pushes the empty-favourites page above the drawer when there are none', async () => {
      const app = shared();
      await signedIn(app);
      const shown = app.repository.phrases;
      await chooseFavorites(app);
      await app.screen.findByTestId('FavoriteDataEmptyPage');
      const routes = app.navigation.getRootState()?.routes.map((route) => route.name);
      expect(routes).toEqual(['homePage', 'categoryDrawer', 'favoriteDataEmptyPage']);
      app.fireEvent.press(app.screen.getByTestId('btn_close_3'));
      await app.waitFor(() => expect(app.screen.queryByTestId('FavoriteDataEmptyPage')).toBeNull());
      expect(app.screen.getByTestId('CategoryDrawer')).toBeTruthy();
      expect(app.repository.favoritesMode).toBe(false);
      // The same array as before, not just equal cards: with no favourites to show, no load
      // replaced the category.
      expect(app.repository.phrases).toBe(shown);
    });

    it('only logs a refused list and leaves the drawer as it was', async () => {
      const app = shared();
      // The service never issued this token, so it refuses the request for the list.
      app.session.setToken('not-a-token');
      const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      await chooseFavorites(app);
      await app.waitFor(() =>
        expect(log).toHaveBeenCalledWith(expect.stringMatching(/^fetchFavoriteIds error: /)),
      );
      // All arguments of all debug calls are joined, so the token may not turn up in any of them,
      // not just in the matching line.
      expect(log.mock.calls.flat().join('\n')).not.toContain('not-a-token');
      expect(app.screen.getByTestId('CategoryDrawer')).toBeTruthy();
      expect(app.screen.queryByTestId('FavoriteDataEmptyPage')).toBeNull();
      expect(app.screen.queryByTestId('MessageDialog')).toBeNull();
      expect(app.repository.favoriteIds).toEqual([]);
      expect(app.repository.favoritesMode).toBe(false);
    });
  });

  describe('the favourite toggle of a list row', () => {
    it('removes and adds after the service answered, with a toast each time', async () => {
      const app = shared();
      const token = await signedIn(app, [11, 21]);
      await chooseFavorites(app);
      await app.screen.findByTestId('CardListView');

      await pressRowButton(app, 11, 'btn_collect_s', 'btn_collect_n');
      // Only the ids change. The rows are drawn from the loaded phrases, which a toggle leaves
      // alone, so row 11 is still there to be pressed again.
      expect(app.repository.favoriteIds).toEqual([21]);
      expect(app.screen.getByText('已取消收藏')).toBeTruthy();
      // The row stays until the favourites are opened again.
      expect(app.screen.getByTestId('CardListView')).toBeTruthy();

      await pressRowButton(app, 11, 'btn_collect_n', 'btn_collect_s');
      // A new mark goes to the end, so 11, first before its removal, now follows 21.
      expect(app.repository.favoriteIds).toEqual([21, 11]);
      expect(app.screen.getByText('已收藏')).toBeTruthy();
      // arrayContaining ignores the order, so this checks that both ids are stored and not how the
      // service sorts them.
      expect(await favoritesAtService(token)).toEqual(expect.arrayContaining([11, 21]));
    });

    it('marks loaded for the account redraw the rows shown, with nothing forcing a redraw', async () => {
      const app = shared();
      await signedIn(app, [11]);
      await expandToList(app);
      // The row is looked up once and used before and after the load, so the row already on screen
      // has to redraw itself.
      const row = app.within(app.screen.getByTestId('row-11'));
      // Card 11 is a favourite at the service, but the app was signed in after its start and has
      // not loaded the ids yet.
      expect(row.getByTestId('btn_collect_n')).toBeTruthy();
      const { loadFavoriteIds } = jest.requireActual<typeof FavoritesModule>('@/state/favorites');
      await app.act(() => loadFavoriteIds(app.deck));
      expect(row.getByTestId('btn_collect_s')).toBeTruthy();
    });

    it('leaves the favourites for catalog 1 when the last one is removed', async () => {
      const app = shared();
      await signedIn(app, [21]);
      await chooseFavorites(app);
      await app.screen.findByTestId('CardListView');
      app.fireEvent.press(
        app.within(app.screen.getByTestId('row-21')).getByTestId('btn_collect_s'),
      );
      // unmarkFavorite does not wait for the load of catalogue 1, so the test waits for its first
      // card to appear.
      expect(await app.screen.findByTestId('card-10')).toBeTruthy();
      expect(app.screen.queryByTestId('CardListView')).toBeNull();
      expect(app.repository.favoriteIds).toEqual([]);
      expect(app.repository.favoritesMode).toBe(false);
      expect(app.screen.getByText('已取消收藏')).toBeTruthy();
    });

    // In each case both calls ask for the same thing, so the late answer finds the work done: a
    // second add meets an existing mark, and a second removal filters nothing out.
    it.each([
      ['two adds', [], 'btn_collect_n', 'POST', [11]],
      ['two removals', [11], 'btn_collect_s', 'DELETE', []],
    ])(
      'overlapping %s of one card, the first answered last, leave one mark as asked',
      async (_case, marked, button, method, expected) => {
        const app = shared();
        const token = await signedIn(app, marked);
        // Gives the app the marks the account has at the service, since signing in after the start
        // loads none. With an empty list there is nothing to mark.
        await app.act(async () => app.deck.getState().setFavoriteIds(marked));
        await expandToList(app);
        // The delay applies to one request only. The first press waits 300 ms while the second is
        // answered at once, so the answers arrive in reverse order.
        service.faults.set({
          path: 'phrase/favorite/11',
          method,
          kind: 'delay',
          ms: 300,
          times: 1,
        });
        const row = app.within(app.screen.getByTestId('row-11'));
        // The loading overlay keeps a finger from a second press; the two calls can still
        // overlap, and the overlay hides the row from the queries meanwhile.
        const toggle = row.getByTestId(button);
        app.fireEvent.press(toggle);
        app.fireEvent.press(toggle);
        // The overlay goes away when the calls are over; the flush after it lets their last state
        // changes reach the screen.
        await app.waitFor(() => expect(app.loadingOverlayShown()).toBe(false));
        await app.act(flush);
        expect(app.repository.favoriteIds).toEqual(expected);
        expect(await favoritesAtService(token)).toEqual(expected);
        expect(
          row.getByTestId(expected.length > 0 ? 'btn_collect_s' : 'btn_collect_n'),
        ).toBeTruthy();
      },
    );
  });

  describe('the favourite row of the card menu', () => {
    it('marks the card of the menu; opened again, the row offers to remove it', async () => {
      const app = shared();
      const token = await signedIn(app);
      const menu = await openMenu(app);
      // A text given as a string has to match in full, so this does not accept the label for
      // removing, which contains the same characters.
      expect(app.within(menu).getByText('收藏')).toBeTruthy();
      // With this option the query also finds elements hidden from accessibility. The label beside
      // the icon is found without it.
      expect(
        app.within(menu).getByTestId('btn_collect_n', { includeHiddenElements: true }),
      ).toBeTruthy();

      await pressInMenu(app, 'menu-favorite');
      // The menu closes at once, without waiting for the service.
      expect(app.screen.queryByTestId('CardMenu')).toBeNull();
      // The menu was opened on the deck, so it marks the card shown there, 10, where the app
      // started.
      await app.waitFor(() => expect(app.repository.favoriteIds).toEqual([10]));
      expect(app.shownToast()).toEqual({ text: '已收藏', position: 'center' });
      expect(await favoritesAtService(token)).toEqual([10]);

      const again = await openMenu(app);
      expect(app.within(again).getByText('取消收藏')).toBeTruthy();
      expect(
        app.within(again).getByTestId('btn_collect_s', { includeHiddenElements: true }),
      ).toBeTruthy();
    });

    it('acts on no control until a touch starts on the menu: the long press lifting over it does not', async () => {
      const app = shared();
      await signedIn(app);
      const watch = watchRequests();
      const menu = await openMenu(app);
      // Plain presses without a touch start, one for each kind of result: the list, a request and
      // the closing of the menu. None of them may take effect.
      for (const control of ['menu-expand', 'menu-favorite', 'btn_close_2']) {
        await app.act(async () => app.fireEvent.press(app.within(menu).getByTestId(control)));
      }
      // Gives a request or a page change that was wrongly started the time to show before the
      // checks.
      await app.act(flush);
      expect(app.screen.getByTestId('CardMenu')).toBeTruthy();
      expect(app.screen.queryByTestId('CardListView')).toBeNull();
      expect(accountRequests(watch())).toEqual([]);

      // The same close button works once a touch starts on the menu, so the presses above were
      // ignored and not aimed at a dead control.
      await pressInMenu(app, 'btn_close_2');
      expect(app.screen.queryByTestId('CardMenu')).toBeNull();
    });

    it("acts at once on a screen reader's activation, which lifts no finger from the long press", async () => {
      const app = shared();
      const activate = async (testID: string) => {
        const control = app.within(app.screen.getByTestId('CardMenu')).getByTestId(testID);
        // The action is sent without the touch event that pressInMenu sends first, so the control
        // has to act on it with no touch on the menu.
        await app.act(async () =>
          app.fireEvent(control, 'accessibilityAction', {
            nativeEvent: { actionName: 'activate' },
          }),
        );
      };
      await openMenu(app);
      await activate('btn_close_2');
      expect(app.screen.queryByTestId('CardMenu')).toBeNull();

      await openMenu(app);
      await activate('menu-expand');
      expect(await app.screen.findByTestId('CardListView')).toBeTruthy();
      app.fireEvent.press(app.screen.getByTestId('btn_close_3'));
      await app.waitFor(() => expect(app.screen.queryByTestId('CardListView')).toBeNull());
    });
  });
});

describe('a toggle that fails', () => {
  // A page in HTML carries no errMsg, so the toast has to use the app's own text. The service's
  // JSON error in the test below is shown with its own message.
  const GATEWAY_PAGE = '<html><body>503 Service Unavailable</body></html>';
  it.each([
    [
      'the service down behind its gateway',
      { kind: 'status', status: 503, body: GATEWAY_PAGE },
      '服务暂时不可用，请稍后再试',
    ],
    // Every resend is reset too.
    ['the connection reset', { kind: 'reset', times: 10 }, '网络不可用，请稍后再试'],
  ] as const)('%s: a toast says so; the mark stays', async (_case, fault, text) => {
    fresh = await renderApp(homeAtCard10());
    await signedIn(fresh);
    service.faults.set({ path: 'phrase/favorite/10', ...fault });
    await expandToList(fresh);
    fresh.fireEvent.press(
      fresh.within(fresh.screen.getByTestId('row-10')).getByTestId('btn_collect_n'),
    );
    // The optional chaining is for TypeScript: fresh is a variable that can be reassigned, so
    // inside a callback it counts as possibly undefined again.
    await fresh.waitFor(() => expect(fresh?.shownToast()).toEqual({ text, position: 'center' }));
    // A mark is added only after the service has confirmed it, so a failed request has nothing to
    // take back.
    expect(fresh.repository.favoriteIds).toEqual([]);
    expect(
      fresh.within(fresh.screen.getByTestId('row-10')).getByTestId('btn_collect_n'),
    ).toBeTruthy();
  });

  it("the service's own error shows its message", async () => {
    fresh = await renderApp(homeAtCard10());
    await signedIn(fresh);
    // The same kind of status fault as the gateway case, but with a body in the service's own
    // form, whose errMsg is what the user reads.
    service.faults.set({
      path: 'phrase/favorite/10',
      kind: 'status',
      status: 500,
      body: { code: 1, errMsg: '收藏暂时无法保存' },
    });
    await expandToList(fresh);
    fresh.fireEvent.press(
      fresh.within(fresh.screen.getByTestId('row-10')).getByTestId('btn_collect_n'),
    );
    await fresh.screen.findByText('收藏暂时无法保存');
    expect(fresh.repository.favoriteIds).toEqual([]);
  });

  // Having no token and having a refused one must end alike. Opening the favourites with a refused
  // token only logs, whereas a toggle asks the user to sign in.
  it.each([
    ['signed out', ''],
    ['with a sign-in the service no longer takes', 'a-token-the-service-never-gave'],
  ])('%s: the login sheet opens, and this device is signed out', async (_case, token) => {
    fresh = await renderApp(homeAtCard10());
    fresh.session.setToken(token);
    await expandToList(fresh);
    fresh.fireEvent.press(
      fresh.within(fresh.screen.getByTestId('row-10')).getByTestId('btn_collect_n'),
    );
    await fresh.screen.findByTestId('LoginPage');
    expect(fresh.navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'homePage',
      'loginSheet',
    ]);
    // The token has to be gone from both places, the running session and the stored user data, or
    // the next start would send the refused one again.
    expect(fresh.session.token).toBe('');
    expect(fresh.appData.userData.loginToken).toBe('');
    expect(fresh.repository.favoriteIds).toEqual([]);
    // The login sheet is the whole answer to the user; neither a toast nor a dialog comes with it.
    expect(fresh.shownToast()).toBeUndefined();
    expect(fresh.screen.queryByTestId('MessageDialog')).toBeNull();
  });
});

describe('the account synchronisation at the start of the home page', () => {
  it('sends nothing without a stored login token', async () => {
    // Watching begins before the app starts, because the requests in question belong to the start
    // itself.
    const requests = watchRequests();
    fresh = await renderApp(homeAtCard10());
    await flush();
    // The database check was recorded, which shows that the spy sees the requests of the start.
    // Without this, the empty list below could also mean that nothing was watched.
    expect(requests().some((url) => url.includes('latestDBMeta'))).toBe(true);
    expect(accountRequests(requests())).toEqual([]);
    expect(fresh.session.token).toBe('');
  });

  it('stores the profile and replaces the favourite ids', async () => {
    const token = await accountWith([20, 11]);
    // Placed after accountWith, which signs in and adds favourites through the app's own client;
    // its requests would otherwise be counted with those of the start.
    const requests = watchRequests();
    // A constant keeps its type inside the callbacks below, where fresh would count as possibly
    // undefined. It is still put into fresh for the cleanup.
    const app = await renderApp({ ...homeAtCard10(), loginToken: token });
    fresh = app;
    await app.waitFor(() => expect(app.repository.favoriteIds).toEqual([20, 11]));
    expect(app.session.token).toBe(token);
    expect(app.appData.profile).toBeDefined();
    // The comparison is exact in number and order: one request for the profile, then one for the
    // favourite ids.
    expect(accountRequests(requests())).toEqual([
      expect.stringMatching(/user\/profile$/),
      expect.stringMatching(/phrase\/favorite\/list$/),
    ]);
  });

  it('shows a service error of the profile request and asks for no ids', async () => {
    const token = await accountWith([20]);
    // The account does have a favourite, 20. The empty list checked below therefore means that the
    // ids were not loaded, not that there were none.
    service.faults.set({
      path: 'user/profile',
      kind: 'status',
      status: 500,
      body: { code: 1, errMsg: '服务暂时不可用' },
    });
    const app = await renderApp({ ...homeAtCard10(), loginToken: token });
    fresh = app;
    expect(await app.screen.findByText('服务暂时不可用')).toBeTruthy();
    // The message appears as soon as the profile request fails; the extra turn leaves time for a
    // further step to show itself.
    await flush();
    expect(app.repository.favoriteIds).toEqual([]);
    expect(app.appData.profile).toBeUndefined();
  });
});
