/*
 * Drives the account sheets through signing in, signing out, deleting the account and failing to
 * sign in. The tests reach the settings through the drawer, and there the profile button serves as
 * a probe of the session: it opens the login sheet when signed out and the account information
 * when signed in. Results are read from the toast and from which sheets remain. The failing
 * sign-ins differ only in how the intercepted login request is answered.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { catalogCards, newAccount, signInAs, startOn } from './support';

/**
 * Needs the deck with its drawer button showing and no sheet in the way. The drawer stays open
 * beneath the settings, so callers that go back to the deck have two sheets to close.
 */
async function openSettings(page: Page) {
  await page.getByTestId('btn_more').tap();
  await expect(page.getByTestId('CategoryDrawer')).toBeVisible();
  await page.getByTestId('CategoryDrawer').getByTestId('btn_settings').tap();
  await expect(page.getByTestId('SettingsPage')).toBeVisible();
}

test.describe('the account sheets', () => {
  test('sign in with the simulated WeChat, see the account, sign out', async ({
    page,
  }, testInfo) => {
    const english = (testInfo.project.use.locale ?? '').startsWith('en');
    const [entryId] = await catalogCards(1);
    await startOn(page, { entryId: entryId! });
    await openSettings(page);

    await page.getByTestId('btn_profile').tap();
    const login = page.getByTestId('LoginPage');
    await expect(login).toBeVisible();
    await login.getByTestId('check_box_bg').tap();
    // Waits for the tick to show before going on, so the login button is not tapped ahead of the
    // state it may depend on.
    await expect(login.getByTestId('choosen')).toBeVisible();
    await login.getByTestId('login-wechat').tap();

    await page.getByTestId('sdk-approve').tap();
    await expect(page.getByTestId('Toast')).toHaveText(english ? 'Login successful' : '登录成功');
    await expect(login).toHaveCount(0);

    // The login sheet has closed onto the settings, so the same button can be tapped again; this
    // time it must lead to the account information.
    await page.getByTestId('btn_profile').tap();
    const info = page.getByTestId('LoginInfoPage');
    await expect(info).toBeVisible();
    await expect(
      info.getByText(
        english ? 'The current account is logged in via Wechat' : '当前账户通过微信登录',
        { exact: true },
      ),
    ).toBeVisible();

    await info.getByTestId('btn_logout').tap();
    await expect(page.getByTestId('Toast')).toHaveText(english ? 'Logged out' : '已退出登录');
    await expect(info).toHaveCount(0);
    // The toast alone would not prove that the session ended; getting the login sheet from the
    // profile button does.
    await page.getByTestId('btn_profile').tap();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
  });
});

test.describe('the account deletion', () => {
  test('leaves one new home page, with nothing of the old one beneath it', async ({
    page,
  }, testInfo) => {
    const english = (testInfo.project.use.locale ?? '').startsWith('en');
    const [entryId] = await catalogCards(1);
    await startOn(page, { entryId: entryId! });
    await signInAs(page, newAccount());
    await openSettings(page);
    await page.getByTestId('btn_profile').tap();
    await page.getByTestId('LoginInfoPage').getByTestId('btn_remove_account').tap();
    const deletion = page.getByTestId('AccountDeletionPage');
    await deletion.getByTestId('check_box_bg').tap();
    const home = page.getByTestId('HomePage');
    // A handle stays tied to this one DOM node, whereas the locator would find whichever home page
    // is current. It has to be taken before the deletion, so that the node can be checked for
    // removal afterwards.
    const oldHome = await home.elementHandle();
    await deletion.getByTestId('account-delete').tap();

    await expect(page.getByTestId('Toast')).toHaveText(
      english ? 'Your account has been deleted' : '账号已注销',
    );
    await expect(deletion).toHaveCount(0);
    // Together with the detached node below, a count of one shows that the home page was replaced,
    // neither kept nor stacked on the old one.
    await expect(home).toHaveCount(1);
    await expect(home).toBeVisible();
    expect(await oldHome!.evaluate((node) => node.isConnected)).toBe(false);
    for (const sheet of ['CategoryDrawer', 'SettingsPage', 'LoginInfoPage']) {
      await expect(page.getByTestId(sheet)).toHaveCount(0);
    }
    // The browser's history holds no entry of the old pages either: back leaves the app.
    await page.goBack();
    // The blank page is where the browser tab began, before the app was opened.
    await expect.poll(() => page.url()).toBe('about:blank');
    await page.goForward();
    await expect(home).toBeVisible();
    // Signed out: the profile button opens the login sheet.
    await openSettings(page);
    await page.getByTestId('btn_profile').tap();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
  });
});

test.describe('a sign-in that fails', () => {
  // Each case answers the login request in its own way and gives the toast expected in both
  // languages.
  const cases: {
    name: string;
    answer: (route: Route) => Promise<void>;
    zh: string;
    en: string;
  }[] = [
    {
      name: 'the network down',
      // The request fails without any response, so there is no status or body to read.
      answer: (route) => route.abort('internetdisconnected'),
      zh: '网络不可用，请稍后再试',
      en: 'Network unavailable. Try again later.',
    },
    {
      name: 'the service down behind its gateway',
      // The body is HTML, so the error has to be reported without relying on a JSON answer.
      answer: (route) =>
        route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
      zh: '服务暂时不可用，请稍后再试',
      en: 'Service unavailable. Try again later.',
    },
    {
      name: 'the service refusing the authorization',
      // Here the service does answer, with a JSON error, and the toast must speak of the login and
      // not of the network or the service.
      answer: (route) =>
        route.fulfill({ status: 400, json: { code: 40029, errMsg: 'invalid code' } }),
      zh: '登录失败，请重试',
      en: 'Login failed. Please try again.',
    },
  ];
  for (const { name, answer, zh, en } of cases) {
    test(`with ${name}: a toast says so and the sheet stays`, async ({ page }, testInfo) => {
      const english = (testInfo.project.use.locale ?? '').startsWith('en');
      const [entryId] = await catalogCards(1);
      await startOn(page, { entryId: entryId! });
      // Set before the sign-in starts, so the request cannot slip past it. The leading ** matches
      // whatever host the app calls, and other requests go through untouched.
      await page.route('**/app/api/v1/user/login/wechat', answer);
      await openSettings(page);
      await page.getByTestId('btn_profile').tap();
      const login = page.getByTestId('LoginPage');
      await login.getByTestId('check_box_bg').tap();
      await login.getByTestId('login-wechat').tap();
      await page.getByTestId('sdk-approve').tap();
      await expect(page.getByTestId('Toast')).toHaveText(english ? en : zh);
      // The sheet must survive the failure, so the user can try again from where they were.
      await expect(login).toBeVisible();
    });
  }
});
