/*
 * Drives the login, login information and account deletion sheets inside the rendered app, with
 * fakes playing the WeChat and QQ SDKs and a development service answering the requests. The
 * service and its database file are shared by the whole run, while the app is rendered for one
 * test case and cleaned up after it. A case goes through the drawer and the settings to the
 * profile button, presses buttons, and emits on a fake the answer an SDK would give. Outcomes are
 * read from the toast, the open routes, the session and the profile; faults set on the service
 * beforehand produce refusals and delays.
 */
import type * as UserProfileModule from '@/data/userProfile';
import type * as ConfigModule from '@/platform/config/testing';
import type * as QQModule from '@/platform/qq/testing';
import {
  randomSimulatedAccount,
  simulatedQQAccessToken,
  simulatedQQOpenId,
  simulatedWeChatCode,
} from '@/platform/sdkSimulator/credentials';
import type * as WeChatModule from '@/platform/wechat/testing';
import { renderApp, type StartedApp } from '@/testing/renderApp';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';
import { PROFILE_JSON } from '@/testing/profileFixture';

import { startDevService, type DevService } from '../../service/server';

let service: DevService;
let database: string;
/**
 * Assigned by openSettings right after the render, so the cleanup reaches the app even when a
 * later step of opening the sheet throws.
 */
let app: StartedApp | undefined;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the service runs
  // and is read from service.host.
  service = await startDevService({ port: 0, testFaults: true, dataDir: ':memory:' });
  // Phrase 10 is the one openSettings passes as entryId and the favourites test marks at the
  // service, so the three must change together.
  database = await writeFixtureDatabase(
    [{ id: 1, composingId: 1, catalog: '诗词' }],
    [{ id: 10, catalogId: 1, body: '床前明月光' }],
  );
});
afterAll(() => service.close());
afterEach(() => {
  app?.cleanup();
  // Faults live in the shared service and not in the app, so one left set could meet the next
  // test's requests.
  service.faults.clear();
});

/** Starts the app against the development service and opens the settings sheet. */
async function openSettings() {
  const started = await renderApp({ database, entryId: 10 });
  app = started;
  // The module is taken at run time, after the render, because the import at the top brings in
  // only its type. The host has to be set before any button sends a request, as its port differs
  // from run to run.
  jest.requireActual<typeof ConfigModule>('@/platform/config').setTestConfig({
    serviceHost: service.host,
  });
  await started.openDrawer();
  started.fireEvent.press(started.screen.getByTestId('btn_settings'));
  await started.screen.findByTestId('SettingsPage');
  // The toast and loading entries are functions, not values: each call looks at what is shown at
  // that moment, so one test can compare the toast before and after a press.
  return {
    ...started,
    wechat: jest.requireActual<typeof WeChatModule>('@/platform/wechat').wechatFake,
    qq: jest.requireActual<typeof QQModule>('@/platform/qq').qqFake,
    toast: started.shownToast,
    loading: started.loadingOverlayShown,
  };
}
type Settings = Awaited<ReturnType<typeof openSettings>>;

/**
 * The same button leads to either sheet, depending on whether the session holds a token. The
 * caller names the sheet it expects and the lookup rejects when that one does not appear, so this
 * step also checks the signed-in state.
 */
async function openProfile(started: Settings, sheet: 'LoginPage' | 'LoginInfoPage') {
  started.fireEvent.press(started.screen.getByTestId('btn_profile'));
  return started.screen.findByTestId(sheet);
}

async function openLogin() {
  const started = await openSettings();
  await openProfile(started, 'LoginPage');
  return started;
}

async function press(started: Settings, testID: string) {
  // Awaiting act with an async callback lets the updates set off by the press settle before the
  // caller looks at the screen. getByTestId throws for a missing element, so a press also asserts
  // that the button is there.
  await started.act(async () => started.fireEvent.press(started.screen.getByTestId(testID)));
}

/** Ticks the consent box and presses WeChat; answers the state the request carried. */
async function requestWeChat(started: Settings): Promise<string> {
  await press(started, 'check_box_bg');
  await press(started, 'login-wechat');
  // The fake records other calls too, so the latest sendAuth is picked out. Without the tick above
  // there would be none, and reading its state would throw.
  const sent = started.wechat.calls.filter(({ call }) => call === 'sendAuth').at(-1);
  return (sent?.args as { state: string }).state;
}

/**
 * Returns only once the sheet has closed. The random account keeps tests apart although they share
 * one service: what one account has stored there does not show up for another.
 */
async function signInWithWeChat(started: Settings) {
  const state = await requestWeChat(started);
  await started.act(async () =>
    started.wechat.answers.emit({
      kind: 'auth',
      errCode: 0,
      code: simulatedWeChatCode(randomSimulatedAccount()),
      state,
    }),
  );
  await sheetClosed(started, 'loginSheet');
}

/** Waits for the sheet's route to go: the loading overlay hides a sheet that is still open. */
async function sheetClosed(started: Settings, route: string) {
  // While there is no navigation state the list is undefined, which makes the matcher throw, so
  // waitFor goes on trying instead of passing early.
  await started.waitFor(() => expect(routeNames(started)).not.toContain(route));
}

// Node's own fetch, which the test environment keeps aside for the app's HTTP client.
const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;

/** Signs an account in at the service from another device; answers that device's token. */
async function serviceAccount(account: string): Promise<string> {
  const form = new FormData();
  // The code is built from the account name. A later sign-in in the app with a code for the same
  // name therefore reaches the same account.
  form.append('code', simulatedWeChatCode(account));
  // No content type is given, because fetch has to write the multipart header itself, with the
  // boundary it chose for this form.
  const answer = await nodeFetch(`http://${service.host}/app/api/v1/user/login/wechat`, {
    method: 'POST',
    body: form,
  });
  return ((await answer.json()) as { token: string }).token;
}

/**
 * Marks the phrases one request after another, so they arrive in the order of the ids.
 */
async function markAtService(token: string, ids: number[]) {
  for (const id of ids) {
    await nodeFetch(`http://${service.host}/app/api/v1/phrase/favorite/${id}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
  }
}

/**
 * Names run from the bottom of the stack to the top, so at(-1) is the sheet in front. The result
 * is undefined while there is no navigation state.
 */
const routeNames = (started: Settings) =>
  started.navigation.getRootState()?.routes.map((route) => route.name);

describe('the consent box', () => {
  it.each(['login-wechat', 'login-qq'])(
    'unticked: %s shows only the consent toast, with no installed check',
    async (button) => {
      const started = await openLogin();
      await press(started, button);
      expect(started.toast()).toEqual({
        text: '请同意我们的隐私政策和用户服务协议',
        position: 'center',
      });
      // Both the installed checks and the sign-in requests are listed. Anything else the fakes
      // have recorded is filtered out and does not matter here.
      const checks = ['isWeChatInstalled', 'isQQInstalled', 'isTIMInstalled', 'sendAuth', 'login'];
      const calls = [...started.wechat.calls, ...started.qq.calls].map(({ call }) => call);
      expect(calls.filter((call) => checks.includes(call))).toEqual([]);
    },
  );

  it('is ticked by one tap and unticked by a second', async () => {
    const started = await openLogin();
    await press(started, 'check_box_bg');
    expect(started.screen.getByTestId('choosen')).toBeTruthy();
    // A ticked box answers to another test id, so the second tap has to look for that one.
    await press(started, 'choosen');
    expect(started.screen.getByTestId('check_box_bg')).toBeTruthy();
    expect(started.screen.queryByTestId('choosen')).toBeNull();
  });
});

describe('the installed checks', () => {
  it.each([
    ['WeChat missing', 'login-wechat', { wechat: false }, '微信未安装'],
    ['QQ and TIM missing', 'login-qq', { qq: null, tim: false }, 'QQ未安装'],
  ])('%s: %s shows the not-installed toast at the bottom', async (_c, button, apps, text) => {
    const started = await openLogin();
    // The presence of the key selects the fake to change. Testing the value would not do, since
    // the values are false and null.
    if ('wechat' in apps) started.wechat.installed = apps.wechat;
    if ('qq' in apps) [started.qq.qqInstalled, started.qq.timInstalled] = [apps.qq, apps.tim];
    await press(started, 'check_box_bg');
    await press(started, button);
    expect(started.toast()).toEqual({ text, position: 'bottom' });
    const requests = [...started.wechat.calls, ...started.qq.calls].map(({ call }) => call);
    expect(requests).not.toContain('sendAuth');
    expect(requests).not.toContain('login');
  });

  it('with only TIM installed, QQ starts a login', async () => {
    const started = await openLogin();
    [started.qq.qqInstalled, started.qq.timInstalled] = [false, true];
    await press(started, 'check_box_bg');
    await press(started, 'login-qq');
    // Only the last call is compared, so whatever was recorded before the login, such as an
    // installed check, has no influence.
    expect(started.qq.calls.at(-1)).toEqual({
      call: 'login',
      args: { scope: 'get_simple_userinfo', qrcode: false },
    });
  });
});

describe('the SDK answers', () => {
  it.each([
    ['WeChat', -2, '授权已取消'],
    ['WeChat', -4, '授权已拒绝'],
    ['WeChat', -3, undefined],
    ['QQ', -2, '授权已取消'],
    ['QQ', -4, undefined],
  ])('%s code %i shows %j at the centre', async (sdk, code, text) => {
    const started = await openLogin();
    // No request is made first and the answers carry no state, so a refusal is reported without
    // the state check that a success has to pass. The same code can differ by SDK: -4 gives a
    // toast for WeChat and none for QQ.
    await started.act(async () => {
      if (sdk === 'WeChat') started.wechat.answers.emit({ kind: 'auth', errCode: code });
      else started.qq.answers.emit({ kind: 'login', ret: code });
    });
    expect(started.toast()).toEqual(text === undefined ? undefined : { text, position: 'center' });
    expect(started.screen.getByTestId('LoginPage')).toBeTruthy();
  });

  it.each([
    ['another state', 'not-the-state-sent'],
    ['no state', undefined],
  ])('a WeChat success with %s is ignored: no request, no toast', async (_c, state) => {
    const started = await openLogin();
    // A real request goes out so that there is a sent state to differ from; the one it returns is
    // left unused on purpose.
    await requestWeChat(started);
    await started.act(async () =>
      started.wechat.answers.emit({ kind: 'auth', errCode: 0, code: simulatedWeChatCode(), state }),
    );
    expect(started.loading()).toBe(false);
    expect(started.toast()).toBeUndefined();
    expect(started.session.token).toBe('');
    expect(started.screen.getByTestId('LoginPage')).toBeTruthy();
  });

  it('a sign-in the service answers with 201 says it failed and stores nothing', async () => {
    const started = await openLogin();
    // The HTTP client takes 201 as a success like any other 2xx, so the refusal checked here comes
    // from sign-in code that insists on 200.
    service.faults.set({ path: 'user/login/wechat', kind: 'status', status: 201, body: {} });
    const state = await requestWeChat(started);
    await started.act(async () =>
      started.wechat.answers.emit({ kind: 'auth', errCode: 0, code: simulatedWeChatCode(), state }),
    );
    await started.waitFor(() => expect(started.loading()).toBe(false));
    expect(started.toast()).toEqual({ text: '登录失败，请重试', position: 'bottom' });
    expect(started.appData.profile).toBeUndefined();
    expect(started.screen.getByTestId('LoginPage')).toBeTruthy();
  });
});

describe('signing in at the development service', () => {
  it('WeChat: toast, sheet closed, token and profile stored; the info sheet signs out', async () => {
    const started = await openLogin();
    await signInWithWeChat(started);
    expect(started.toast()).toEqual({ text: '登录成功', position: 'bottom' });
    expect(started.session.token).not.toBe('');
    // The token is held twice, in the session and in storage, and signing in has to fill both with
    // the same value.
    expect(await started.storedToken()).toBe(started.session.token);
    expect(started.appData.profile?.providerType).toBe('wechat');

    const info = await openProfile(started, 'LoginInfoPage');
    expect(started.within(info).getByText('当前账户通过微信登录')).toBeTruthy();
    expect(
      started.within(info).getByText(`昵称：${started.appData.profile?.name ?? ''}`),
    ).toBeTruthy();
    await press(started, 'btn_logout');
    await sheetClosed(started, 'loginInfoSheet');
    expect(started.toast()).toEqual({ text: '已退出登录', position: 'bottom' });
    expect(started.session.token).toBe('');
    expect(await started.storedToken()).toBe('');
    expect(started.appData.profile).toBeUndefined();
    // Getting the login sheet again from the same button shows that the app now treats itself as
    // signed out.
    await openProfile(started, 'LoginPage');
  });

  it('QQ: the info sheet names QQ as the provider', async () => {
    const started = await openLogin();
    await press(started, 'check_box_bg');
    await press(started, 'login-qq');
    // Unlike WeChat's, this answer carries no state, and it brings an open id and an access token
    // in place of a code.
    await started.act(async () =>
      started.qq.answers.emit({
        kind: 'login',
        ret: 0,
        openid: simulatedQQOpenId(randomSimulatedAccount()),
        accessToken: simulatedQQAccessToken(),
      }),
    );
    await sheetClosed(started, 'loginSheet');
    const info = await openProfile(started, 'LoginInfoPage');
    expect(started.within(info).getByText('当前账户通过QQ登录')).toBeTruthy();
  });

  it('a sign-out the service refuses as expired empties the tokens, keeps the profile and the sheet', async () => {
    const started = await openLogin();
    await signInWithWeChat(started);
    await openProfile(started, 'LoginInfoPage');
    // Replaced after a real sign-in, so the profile is present while the service meets a token it
    // does not know.
    started.session.setToken('a-token-the-service-never-gave');
    await press(started, 'btn_logout');
    await started.screen.findByTestId('MessageDialog');
    expect(started.session.token).toBe('');
    expect(await started.storedToken()).toBe('');
    // The profile outlives the emptied tokens here. A sign-out answered with 201, tested further
    // down, does the reverse: the profile goes and the tokens stay.
    expect(started.appData.profile).toBeDefined();
    expect(routeNames(started)?.at(-1)).toBe('loginInfoSheet');
  });
});

describe('the roads of a sign-in and a sign-out', () => {
  /** A WeChat answer the service will take a while to turn into a sign-in. */
  async function answerSlowly(started: Settings, account = randomSimulatedAccount()) {
    // The 400 ms give the test time to act while the request is still open, and times: 1 limits
    // the delay to a single request. Unlike signInWithWeChat, this helper returns without waiting
    // for the sheet.
    service.faults.set({ path: 'user/login/wechat', kind: 'delay', ms: 400, times: 1 });
    const state = await requestWeChat(started);
    await started.act(async () =>
      started.wechat.answers.emit({
        kind: 'auth',
        errCode: 0,
        code: simulatedWeChatCode(account),
        state,
      }),
    );
  }

  it('the sheet closed before the service answers: token and profile stored, no toast', async () => {
    const started = await openLogin();
    await answerSlowly(started);
    // Gone while the request runs, as with the system back button.
    await started.act(async () => started.navigation.goBack());
    await sheetClosed(started, 'loginSheet');
    // The route has gone through goBack, so its absence says nothing about the sign-in; the
    // profile's arrival is what shows that the request has finished.
    await started.waitFor(() => expect(started.appData.profile).toBeDefined());
    expect(started.session.token).not.toBe('');
    expect(await started.storedToken()).toBe(started.session.token);
    expect(started.toast()).toBeUndefined();
  });

  it('a fresh sign-in loads the favourites the account already has', async () => {
    const account = randomSimulatedAccount();
    const other = await serviceAccount(account);
    await markAtService(other, [10]);
    const started = await openLogin();
    // The mark was made by the other device and this app has not signed in yet, so it cannot know
    // of it.
    expect(started.repository.isFavorite(10)).toBe(false);
    await answerSlowly(started, account);
    await sheetClosed(started, 'loginSheet');
    // The favourites may come in after the sheet has closed, hence a wait of their own.
    await started.waitFor(() => expect(started.repository.favoriteIds).toEqual([10]));
  });

  it('a sign-out answered with another status than 200 clears the profile and closes, keeping the tokens', async () => {
    const started = await openLogin();
    await signInWithWeChat(started);
    const token = started.session.token;
    await openProfile(started, 'LoginInfoPage');
    // Set only now, with the sign-in done and the sheet open, so that the sign-out is the request
    // it meets.
    service.faults.set({ path: 'user/logout', kind: 'status', status: 201, body: {} });
    await press(started, 'btn_logout');
    await sheetClosed(started, 'loginInfoSheet');
    expect(started.appData.profile).toBeUndefined();
    expect(started.session.token).toBe(token);
    expect(await started.storedToken()).toBe(token);
    expect(started.screen.queryByTestId('MessageDialog')).toBeNull();
    expect(started.toast()).toEqual({ text: '退出登录失败，请重试', position: 'bottom' });
  });
});

describe('the account deletion sheet', () => {
  // The deletion sheet is reached from the login information sheet, which in turn needs a
  // signed-in account, so the whole way is walked for each test.
  async function openDeletion() {
    const started = await openLogin();
    await signInWithWeChat(started);
    await openProfile(started, 'LoginInfoPage');
    await press(started, 'btn_remove_account');
    await started.screen.findByTestId('AccountDeletionPage');
    return started;
  }

  it('asks for the acknowledgement first; then deletes and starts afresh on one new home page', async () => {
    const started = await openDeletion();
    await press(started, 'account-delete');
    expect(started.toast()).toEqual({ text: '请阅读知晓注销提示', position: 'center' });
    expect(started.session.token).not.toBe('');
    // A route key belongs to one instance of a page. The name homePage is the same before and
    // after, so only a changed key tells a new home page from the old one uncovered again.
    const firstHome = started.navigation.getRootState()?.routes[0]?.key;

    await press(started, 'check_box_bg');
    await press(started, 'account-delete');
    // Comparing the whole list also proves that the settings and account sheets are gone, not
    // merely that a home page exists.
    await started.waitFor(() => expect(routeNames(started)).toEqual(['homePage']));
    expect(started.navigation.getRootState()?.routes[0]?.key).not.toBe(firstHome);
    expect(started.toast()).toEqual({ text: '账号已注销', position: 'bottom' });
    expect(started.session.token).toBe('');
    expect(await started.storedToken()).toBe('');
    expect(started.appData.profile).toBeUndefined();
  });

  it('ticking the box twice leaves it unticked, so the button still only warns', async () => {
    const started = await openDeletion();
    await press(started, 'check_box_bg');
    await press(started, 'choosen');
    await press(started, 'account-delete');
    expect(started.toast()).toEqual({ text: '请阅读知晓注销提示', position: 'center' });
    expect(routeNames(started)?.at(-1)).toBe('accountDeletionSheet');
  });

  it('a deletion refused as expired empties the tokens, shows the message and stays open', async () => {
    const started = await openDeletion();
    // The sheet is already open, so only the deletion request carries the unknown token. As with a
    // refused sign-out, the tokens are emptied and the sheet stays.
    started.session.setToken('a-token-the-service-never-gave');
    await press(started, 'check_box_bg');
    await press(started, 'account-delete');
    await started.screen.findByTestId('MessageDialog');
    expect(started.session.token).toBe('');
    expect(await started.storedToken()).toBe('');
    expect(routeNames(started)?.at(-1)).toBe('accountDeletionSheet');
  });
});

describe('the provider line of the login information sheet', () => {
  // WeChat is the fallback of the provider line: other providers, and a missing profile, read as
  // WeChat, while QQ is named in its own test above.
  it.each([
    ['apple', '微信'],
    ['sms', '微信'],
    [undefined, '微信'],
  ])(
    'a %s profile reads as %s, with the name prefix alone for an empty name',
    async (provider, name) => {
      const started = await openSettings();
      // A token alone makes the profile button open the information sheet. In the undefined case
      // no profile is set at all, and the sheet still has to draw both lines.
      started.session.setToken('token-1');
      if (provider) {
        const userProfile = jest.requireActual<typeof UserProfileModule>('@/data/userProfile');
        started.session.setProfile(
          userProfile.readUserProfile({ ...PROFILE_JSON, name: '', providerType: provider }),
        );
      }
      const info = await openProfile(started, 'LoginInfoPage');
      expect(started.within(info).getByText(`当前账户通过${name}登录`)).toBeTruthy();
      // A string given to getByText has to match the whole text, so this passes only when nothing
      // follows the prefix.
      expect(started.within(info).getByText('昵称：')).toBeTruthy();
    },
  );
});
