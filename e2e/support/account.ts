import { randomBytes } from 'node:crypto';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

const WECHAT_CODE_ACCOUNT = /simwx_[0-9a-f]{16}_/;

/** A fresh simulated account (16 hex digits), so that tests running at once share no favourites. */
export const newAccount = () => randomBytes(8).toString('hex');

/** The simulated WeChat code of an account, as the development service accepts it. */
const weChatCode = (account: string) => `simwx_${account}_${randomBytes(8).toString('hex')}`;

/**
 * The simulated WeChat signs everyone in as one development account: from now on this page's
 * WeChat sign-ins are sent for the given account instead.
 */
export async function simulatedWeChatSignsInAs(page: Page, account: string): Promise<void> {
  await page.route('**/app/api/v1/user/login/wechat', async (route) => {
    const body = route.request().postData() ?? '';
    await route.continue({ postData: body.replace(WECHAT_CODE_ACCOUNT, `simwx_${account}_`) });
  });
}

/**
 * Signs the app in through its own sheets and the simulated WeChat: drawer, settings, the
 * login sheet, approve, as the given account. Ends back on the home page.
 */
export async function signInAs(page: Page, account: string): Promise<void> {
  await simulatedWeChatSignsInAs(page, account);
  await page.getByTestId('btn_more').tap();
  const drawer = page.getByTestId('CategoryDrawer');
  await expect(drawer).toBeVisible();
  await drawer.getByTestId('btn_settings').tap();
  const settings = page.getByTestId('SettingsPage');
  await expect(settings).toBeVisible();
  await settings.getByTestId('btn_profile').tap();
  const login = page.getByTestId('LoginPage');
  await expect(login).toBeVisible();
  await login.getByTestId('check_box_bg').tap();
  await login.getByTestId('login-wechat').tap();
  await page.getByTestId('sdk-approve').tap();
  await expect(login).toHaveCount(0);
  await settings.getByTestId('btn_back').tap();
  await expect(settings).toHaveCount(0);
  await drawer.getByTestId('btn_close').tap();
  await expect(drawer).toHaveCount(0);
}

/** Marks cards for the account straight at the service, as another device of the user would. */
export async function favoritesAtService(
  request: APIRequestContext,
  account: string,
  ids: number[],
): Promise<void> {
  const signIn = await request.post('/app/api/v1/user/login/wechat', {
    multipart: { code: weChatCode(account) },
  });
  expect(signIn.status()).toBe(200);
  const { token } = (await signIn.json()) as { token: string };
  for (const id of ids) {
    const added = await request.post(`/app/api/v1/phrase/favorite/${id}`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {},
    });
    expect(added.status()).toBe(200);
  }
}
