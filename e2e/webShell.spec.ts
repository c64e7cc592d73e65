/*
 * Drives the web app by touch to pin down two behaviours: how its sheets sit in the browser's
 * history, and which pictures still draw offline. The history tests start on one card, stack
 * sheets through the two open helpers, then step back, forward or reload and check both the
 * visible sheets and the URL path. The picture test starts the app itself, because its response
 * waits must be in place before the page loads.
 */
import { expect, test, type Page } from '@playwright/test';

import { catalogCards, pressUntil, startOn } from './support';

async function openDrawer(page: Page) {
  await page.getByTestId('btn_more').tap();
  await expect(page.getByTestId('CategoryDrawer')).toBeVisible();
}

/**
 * Settings opens from inside the drawer, so two sheets are stacked afterwards and it takes two
 * steps back to reach the home page.
 */
async function openSettings(page: Page) {
  await openDrawer(page);
  await page.getByTestId('CategoryDrawer').getByTestId('btn_settings').tap();
  await expect(page.getByTestId('SettingsPage')).toBeVisible();
}

const path = (page: Page) => new URL(page.url()).pathname;

test.describe("the browser's back", () => {
  test.beforeEach(async ({ page }) => {
    const [entryId] = await catalogCards(1);
    await startOn(page, { entryId: entryId! });
  });

  test('closes the top sheet, one at a time, then leaves the app from the home page', async ({
    page,
  }) => {
    await openSettings(page);
    await page.goBack();
    await expect(page.getByTestId('SettingsPage')).toHaveCount(0);
    await expect(page.getByTestId('CategoryDrawer')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('CategoryDrawer')).toHaveCount(0);
    await expect(page.getByTestId('HomePage')).toBeVisible();
    expect(path(page)).toBe('/');

    await page.goBack();
    // A new page begins at `about:blank`, so landing there proves the sheets left no extra history
    // entries behind.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('after a sheet closed by its own button, back leaves the app', async ({ page }) => {
    await openDrawer(page);
    await page.getByTestId('CategoryDrawer').getByTestId('btn_close').tap();
    await expect(page.getByTestId('CategoryDrawer')).toHaveCount(0);
    // The sheet can vanish before the history has caught up; going back too early could use up the
    // sheet's own entry instead of leaving the app.
    await expect.poll(() => path(page)).toBe('/');

    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('forward opens the closed sheet again', async ({ page }) => {
    await openDrawer(page);
    await page.goBack();
    await expect(page.getByTestId('CategoryDrawer')).toHaveCount(0);
    await page.goForward();
    await expect(page.getByTestId('CategoryDrawer')).toBeVisible();
  });

  test('closes a message dialog before the sheet beneath it', async ({ page, context }) => {
    await openSettings(page);
    await page.getByTestId('btn_profile').tap();
    const login = page.getByTestId('LoginPage');
    await login.getByTestId('check_box_bg').tap();
    await login.getByTestId('login-wechat').tap();
    await page.getByTestId('sdk-approve').tap();
    await expect(login).toHaveCount(0);
    // The same button opened the login sheet before; once signed in, it leads to the account
    // sheet.
    await page.getByTestId('btn_profile').tap();
    const info = page.getByTestId('LoginInfoPage');
    await expect(info).toBeVisible();

    // Signing out without a network fails with a dialog over the sheet.
    await context.setOffline(true);
    await info.getByTestId('btn_logout').tap();
    await expect(page.getByTestId('MessageDialog')).toBeVisible({ timeout: 30_000 });

    await page.goBack();
    await expect(page.getByTestId('MessageDialog')).toHaveCount(0);
    await expect(info).toBeVisible();
    await page.goBack();
    await expect(info).toHaveCount(0);
    await expect(page.getByTestId('SettingsPage')).toBeVisible();
  });

  test('a reload on a sheet starts at the home page', async ({ page }) => {
    await openSettings(page);
    // Without this check the final `/` would prove nothing, as the path might never have changed.
    expect(path(page)).not.toBe('/');
    await page.reload();
    await expect(page.getByTestId('HomePage')).toBeVisible();
    await expect(page.getByTestId('SettingsPage')).toHaveCount(0);
    await expect(page.getByTestId('CategoryDrawer')).toHaveCount(0);
    await expect.poll(() => path(page)).toBe('/');
  });
});

/** Whether the picture under the test id has loaded and drawn. */
const pictureDrawn = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((node) => {
      // `complete` is also true for an image that failed to load, so the natural width decides. A
      // missing `img` gives false, which lets callers poll.
      const picture = node.querySelector('img');
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });

test.describe('pictures once the network is gone', () => {
  test('the card menu, the drawer and the settings still draw theirs', async ({
    page,
    context,
  }) => {
    const [entryId] = await catalogCards(6);
    const menuPictures = ['btn_close_2', 'btn_expand', 'btn_collect_n'];
    // Each name serves as test id and as file name in the URL. The dot matched after it keeps
    // `btn_close` from accepting `btn_close_2`.
    const settingsPictures = ['btn_close', 'choosen', 'more_cx', 'btn_back', 'btn_profile'];
    // The pictures of later pages load soon after the first card, one after another.
    const preloaded = Promise.all(
      [...menuPictures, ...settingsPictures].map((name) =>
        page
          .waitForResponse((response) => response.url().includes(`/${name}.`))
          .then((response) => response.finished()),
      ),
    );
    // The waits above are registered first because `waitForResponse` misses responses that have
    // already arrived.
    await startOn(page, { entryId: entryId! });
    // They have arrived; then the network goes.
    await preloaded;
    await context.setOffline(true);

    // 195 is the middle of the 390-pixel-wide viewport.
    await pressUntil(page, 195, 300, page.getByTestId('CardMenu'));
    for (const picture of menuPictures) {
      await expect.poll(() => pictureDrawn(page, picture), { message: picture }).toBe(true);
    }
    await page.getByTestId('btn_close_2').tap();
    await expect(page.getByTestId('CardMenu')).toHaveCount(0);

    await openSettings(page);
    // The lookups cover the whole page, so pictures in the drawer still open beneath the settings
    // count too.
    for (const picture of settingsPictures) {
      await expect.poll(() => pictureDrawn(page, picture), { message: picture }).toBe(true);
    }
  });
});
