/*
 * Runs the service calls end to end against a development service started in this process, with
 * faults set by request path to force chosen answers. One service and its data directory serve all
 * the tests, so faults are cleared after each test and sign-ins default to random accounts. A test
 * begins with `startApp`, which loads the app's modules and hands them over as one object; the
 * module imports here are types only. The helpers then sign in through that object, read the token
 * from both places that hold it, or turn an expected rejection into a value to inspect.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type * as ApiClientModule from '@/api/apiClient';
import type * as HttpErrorModule from '@/api/httpError';
import type * as ServiceApiModule from '@/api/serviceApi';
import type * as UserProfileModule from '@/data/userProfile';
import type * as AppDataModule from '@/data/appDataStore';
import type * as SessionModule from '@/data/sessionStore';
import type * as ConfigModule from '@/platform/config/testing';
import type * as SecureStoreModule from '@/platform/secureStore';
import {
  randomSimulatedAccount,
  simulatedQQAccessToken,
  simulatedQQOpenId,
  simulatedWeChatCode,
} from '@/platform/sdkSimulator/credentials';
import { clearDeviceStorage } from '@/testing/restartApp';
import { PROFILE_JSON } from '@/testing/profileFixture';

import { startDevService, type DevService } from '../../service/server';

let service: DevService;
let dataDir: string;

// Port 0 lets the system pick a free port, so the address is known only once the service runs;
// `startApp` takes it from `service.host`.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quillora-api-'));
  service = await startDevService({ port: 0, dataDir, testFaults: true });
});
// The service is closed before its directory is deleted, so it is no longer using the files. With
// `force`, a directory that is already gone is no error.
afterAll(async () => {
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// The service outlives each test, and a fault set with `times: 10` can have uses left over that
// would otherwise hit the next test.
afterEach(() => {
  service.faults.clear();
  jest.restoreAllMocks();
});

/** A fresh start of the app, talking to the development service. */
async function startApp() {
  clearDeviceStorage();
  // The host is set before the store loads and the client is set up, so no request can be built
  // from another address.
  jest.requireActual<typeof ConfigModule>('@/platform/config').setTestConfig({
    serviceHost: service.host,
  });
  // Error classes are handed out from the same load as the API functions. An `instanceof` check
  // needs that, because a second load of a module would define a different class.
  const app = {
    api: jest.requireActual<typeof ServiceApiModule>('@/api/serviceApi'),
    client: jest.requireActual<typeof ApiClientModule>('@/api/apiClient'),
    errors: jest.requireActual<typeof HttpErrorModule>('@/api/httpError'),
    FormatError: jest.requireActual<typeof UserProfileModule>('@/data/userProfile').FormatError,
    store: jest.requireActual<typeof AppDataModule>('@/data/appDataStore').appDataStore,
    session: jest.requireActual<typeof SessionModule>('@/data/sessionStore').sessionStore,
  };
  await app.store.load();
  app.client.ApiClient.instance.setUp();
  return app;
}
type App = Awaited<ReturnType<typeof startApp>>;

/** Signs a new account in through the given provider; answers the credentials that were sent. */
async function signIn(app: App, provider: 'wechat' | 'qq', account = randomSimulatedAccount()) {
  // `secrets` holds what must not appear in the log: the code for WeChat, and the access token but
  // not the open id for QQ.
  if (provider === 'wechat') {
    const code = simulatedWeChatCode(account);
    return { profile: await app.api.loginWithWechat(code), secrets: [code] };
  }
  const [openId, accessToken] = [simulatedQQOpenId(account), simulatedQQAccessToken()];
  // The access token goes first and the open id second. Both are strings, so the compiler would
  // not notice a swap.
  return { profile: await app.api.loginWithQQ(accessToken, openId), secrets: [accessToken] };
}

/** The session's token and the one the credential store holds once the saves are done. */
async function tokens(app: App) {
  // Setting a token does not wait for it to be saved; without this wait the stored value could
  // still be the previous one.
  await app.store.settled();
  const { secureStore } = jest.requireActual<typeof SecureStoreModule>('@/platform/secureStore');
  // A missing entry is read as an empty string, so "signed out" looks the same in both places.
  return { session: app.session.token, stored: (await secureStore.getItem('loginToken')) ?? '' };
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to a single `then`, so the error thrown for an unexpected success is not
  // caught by the second handler and fails the test.
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

describe('signing in', () => {
  it.each(['wechat', 'qq'] as const)(
    'with %s stores the token in the session and returns the profile',
    async (provider) => {
      const app = await startApp();
      const { profile } = await signIn(app, provider);
      expect(profile?.providerType).toBe(provider);
      const { session, stored } = await tokens(app);
      // Checked separately because two empty tokens would also pass the equality below.
      expect(session).not.toBe('');
      expect(stored).toBe(session);
      expect(await app.api.fetchProfile(false)).toEqual(profile);
    },
  );

  it.each([
    { provider: 'wechat' as const, path: 'user/login/wechat' },
    { provider: 'qq' as const, path: 'user/login/qq' },
  ])('answered with 201 returns nothing and changes no token ($provider)', async (testCase) => {
    const app = await startApp();
    app.session.setToken('kept');
    // The body is a complete sign-in answer, so only the status 201 can keep "new" from replacing
    // "kept".
    const body = { data: PROFILE_JSON, token: 'new', tokenExpiredTime: 1 };
    service.faults.set({ path: testCase.path, kind: 'status', status: 201, body });
    expect((await signIn(app, testCase.provider)).profile).toBeUndefined();
    expect(await tokens(app)).toEqual({ session: 'kept', stored: 'kept' });
  });

  it('fails without a token in the answer and stores nothing', async () => {
    const app = await startApp();
    const body = { data: PROFILE_JSON, tokenExpiredTime: 1 };
    service.faults.set({ path: 'user/login/wechat', kind: 'status', status: 200, body });
    expect(await rejection(signIn(app, 'wechat'))).toBeInstanceOf(app.FormatError);
    expect(await tokens(app)).toEqual({ session: '', stored: '' });
  });

  it('fails on an unreadable profile after the new token is stored', async () => {
    const app = await startApp();
    // Only the gender is unreadable. The envelope passes, `signIn` stores "new", and reading the
    // profile throws after that, which is why the token stays.
    const body = { data: { ...PROFILE_JSON, gender: 3 }, token: 'new', tokenExpiredTime: 1 };
    service.faults.set({ path: 'user/login/qq', kind: 'status', status: 200, body });
    const error = await rejection(signIn(app, 'qq'));
    expect(String(error)).toContain('`3` is not one of the supported values: 0, 1, 2');
    expect(await tokens(app)).toEqual({ session: 'new', stored: 'new' });
  });

  it('passes a failure of the request on and logs its text', async () => {
    const app = await startApp();
    const lines = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    service.faults.set({ path: 'user/login/wechat', kind: 'status', status: 500 });
    expect(await rejection(signIn(app, 'wechat'))).toBeInstanceOf(app.client.ApiFailure);
    expect(lines.mock.calls.map(([line]) => String(line))).toEqual([
      'wechatLogin error:ApiFailure [bad response]: The request was answered with status 500',
    ]);
  });
});

describe('the debug log', () => {
  it('never holds a token, an authorization code or an access token', async () => {
    const app = await startApp();
    const lines = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const secrets: string[] = [];
    for (const provider of ['wechat', 'qq'] as const) {
      // The arguments are evaluated from left to right, so the session token is read after the
      // awaited sign-in and is the one just issued.
      secrets.push(...(await signIn(app, provider)).secrets, app.session.token);
    }
    // Ten resets outlast the client's resends, so the sign-in fails and its error line is logged
    // too.
    service.faults.set({ path: 'user/login/qq', kind: 'reset', times: 10 });
    await rejection(signIn(app, 'qq'));

    const logged = lines.mock.calls.map(([line]) => String(line));
    // Comparing the text before the first colon proves that the lines were written; with an empty
    // log the search for secrets would pass without testing anything.
    expect(logged.map((line) => line.split(':')[0])).toEqual([
      'wechatLogin',
      'qqLogin',
      'qqLogin error',
    ]);
    for (const secret of secrets) {
      expect(logged.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('profile, sign-out and account deletion', () => {
  it('signs out on 200 and empties the token', async () => {
    const app = await startApp();
    await signIn(app, 'wechat');
    expect(await app.api.logout()).toBe(true);
    expect(await tokens(app)).toEqual({ session: '', stored: '' });
  });

  it('stays signed in when sign-out is answered with 204', async () => {
    const app = await startApp();
    await signIn(app, 'qq');
    const before = await tokens(app);
    // A fault without `times` covers one request, so only this sign-out is affected. The profile
    // request below shows that the service still accepts the token.
    service.faults.set({ path: 'user/logout', kind: 'status', status: 204 });
    expect(await app.api.logout()).toBe(false);
    expect(await tokens(app)).toEqual(before);
    expect(await app.api.fetchProfile(false)).toBeDefined();
  });

  it('deletes the account, empties the tokens and clears the stored profile', async () => {
    const app = await startApp();
    const { profile } = await signIn(app, 'wechat');
    // Signing in does not store the profile. It is put there by hand so that its absence after the
    // deletion means something.
    app.session.setProfile(profile);
    const token = app.session.token;
    expect(await app.api.closeAccount()).toBe(true);
    expect(await tokens(app)).toEqual({ session: '', stored: '' });
    expect(app.store.profile).toBeUndefined();
    // The old token no longer signs anyone in.
    app.session.setToken(token);
    await expect(app.api.fetchProfile(false)).rejects.toMatchObject({
      code: app.errors.HttpErrorCode.loginTokenExpired,
    });
  });

  // Keyed by function name, so that the name can serve as both the test's title and the lookup
  // key.
  const calls = {
    fetchProfile: (app: App) => app.api.fetchProfile(false),
    logout: (app: App) => app.api.logout(),
    closeAccount: (app: App) => app.api.closeAccount(),
  };

  it.each(Object.keys(calls) as (keyof typeof calls)[])(
    '%s turns a 401 into HttpError loginTokenExpired and leaves the token alone',
    async (name) => {
      const app = await startApp();
      app.session.setToken('not-a-token-the-service-gave');
      const error = await rejection(calls[name](app));
      expect(error).toBeInstanceOf(app.errors.HttpError);
      expect(String(error)).toMatch(
        /^HttpError\{err: .+, code: HttpErrorCode\.loginTokenExpired\}$/,
      );
      expect(app.session.token).toBe('not-a-token-the-service-gave');
    },
  );

  it.each([
    {
      name: 'a JSON body becomes HttpError serverError',
      body: { code: 500, errMsg: '服务繁忙' },
      check: (error: unknown, app: App) => {
        expect(error).toBeInstanceOf(app.errors.HttpError);
        // `kind` and `status` are checked as well because the `HttpError` must keep the details of
        // the failure it replaces.
        expect(error).toMatchObject({
          err: '服务繁忙',
          code: app.errors.HttpErrorCode.serverError,
          kind: 'badResponse',
          status: 500,
        });
      },
    },
    {
      name: 'an HTML body stays the client failure',
      body: '<html><body>Bad gateway</body></html>',
      // `toHttpError` finds no explanation in HTML, so `explained` throws the original failure
      // again.
      check: (error: unknown, app: App) => {
        expect(error).toBeInstanceOf(app.client.ApiFailure);
        expect(error).toMatchObject({ kind: 'badResponse', response: { status: 500 } });
      },
    },
    {
      name: 'a body without a string errMsg is a format error',
      body: { code: 500, errMsg: null },
      // The format error arises while the failure is being translated, and so takes the place of
      // the failure itself.
      check: (error: unknown, app: App) => expect(error).toBeInstanceOf(app.FormatError),
    },
  ])('a 500 answer: $name', async ({ body, check }) => {
    const app = await startApp();
    await signIn(app, 'wechat');
    for (const path of ['user/profile', 'user/logout']) {
      service.faults.set({ path, kind: 'status', status: 500, body });
    }
    check(await rejection(app.api.fetchProfile(false)), app);
    check(await rejection(app.api.logout()), app);
  });
});

describe('favourites', () => {
  it('are added, listed in the service order and removed', async () => {
    const app = await startApp();
    await signIn(app, 'qq');
    expect(await app.api.fetchFavoriteIds()).toEqual([]);
    expect(await app.api.addFavorite(42)).toBe(true);
    expect(await app.api.addFavorite(7)).toBe(true);
    // 42 was added before 7, so this order shows that the ids are not sorted by number.
    expect(await app.api.fetchFavoriteIds()).toEqual([42, 7]);
    expect(await app.api.removeFavorite(42)).toBe(true);
    expect(await app.api.fetchFavoriteIds()).toEqual([7]);
  });

  it('report a status other than 200 as false or an empty list', async () => {
    const app = await startApp();
    await signIn(app, 'wechat');
    // A real favourite is added first; otherwise the empty list at the end could simply be the
    // true answer.
    await app.api.addFavorite(3);
    // Adding and removing use the same path with different methods, so one fault used twice covers
    // both calls.
    service.faults.set({ path: 'phrase/favorite/3', kind: 'status', status: 202, times: 2 });
    service.faults.set({ path: 'phrase/favorite/list', kind: 'status', status: 204 });
    expect(await app.api.addFavorite(3)).toBe(false);
    expect(await app.api.removeFavorite(3)).toBe(false);
    expect(await app.api.fetchFavoriteIds()).toEqual([]);
  });

  it.each([
    { name: 'fetchFavoriteIds', call: (app: App) => app.api.fetchFavoriteIds() },
    { name: 'addFavorite', call: (app: App) => app.api.addFavorite(1) },
    { name: 'removeFavorite', call: (app: App) => app.api.removeFavorite(1) },
  ])('$name signed out gets the 401 as the client failure', async ({ call }) => {
    const app = await startApp();
    // Nobody has signed in, so the token is empty and the header carries only the scheme, which
    // the service answers with 401.
    expect(app.client.bearerToken()).toBe('Bearer ');
    const error = await rejection(call(app));
    expect(error).toBeInstanceOf(app.client.ApiFailure);
    expect(error).toMatchObject({ kind: 'badResponse', response: { status: 401 } });
  });

  it('fail on a list that is not one of integers', async () => {
    const app = await startApp();
    await signIn(app, 'wechat');
    // `null` fails as no list, and "two" fails as no integer although the element before it is
    // valid. The fault is set again in each round because one request uses it up.
    for (const data of [null, [1, 'two']]) {
      service.faults.set({
        path: 'phrase/favorite/list',
        kind: 'status',
        status: 200,
        body: { data },
      });
      expect(await rejection(app.api.fetchFavoriteIds())).toBeInstanceOf(app.FormatError);
    }
  });
});

describe('a connection reset', () => {
  it('is answered by the second attempt once the client is set up', async () => {
    const app = await startApp();
    await signIn(app, 'wechat');
    // A single reset is used up by the first attempt, so the resend gets the real answer: an empty
    // list for a new account.
    service.faults.set({ path: 'phrase/favorite/list', kind: 'reset' });
    expect(await app.api.fetchFavoriteIds()).toEqual([]);
  });

  it('that goes on reaches the caller as a reset, after the capped resends', async () => {
    const app = await startApp();
    await signIn(app, 'wechat');
    service.faults.set({ path: 'phrase/favorite/list', kind: 'reset', times: 10 });
    const error = await rejection(app.api.fetchFavoriteIds());
    expect(error).toBeInstanceOf(app.client.ApiFailure);
    // No answer ever arrived, so the failure has no status.
    expect(error).toMatchObject({ kind: 'connectionReset', status: undefined });
  });
});
