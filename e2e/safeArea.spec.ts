import { expect, test, type Locator, type Page } from '@playwright/test';

import { catalogCards, newAccount, signInAs, startOn } from './support';

// A phone with a notch and a home indicator, held so that the side edges are unsafe too.
const INSETS = { top: 80, left: 24, right: 24, bottom: 34 };
const WIDTH = 390;
const HEIGHT = 844;

/** Emulates the device's unsafe edges, as the browser reports them to the page. */
async function emulateInsets(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Where the content of a page keeps: its edges inside the safe area on the given sides. */
async function expectInside(
  content: Locator,
  sides: { top?: number; left?: number; right?: number; bottom?: number },
) {
  const found = await box(content);
  if (sides.top !== undefined) expect(found.y).toBeGreaterThanOrEqual(sides.top - 0.5);
  if (sides.left !== undefined) expect(found.x).toBeGreaterThanOrEqual(sides.left - 0.5);
  if (sides.right !== undefined)
    expect(found.x + found.width).toBeLessThanOrEqual(WIDTH - sides.right + 0.5);
  if (sides.bottom !== undefined)
    expect(found.y + found.height).toBeLessThanOrEqual(HEIGHT - sides.bottom + 0.5);
}

test.describe('the sheets on a device with unsafe edges', () => {
  test('the category drawer keeps inside the safe area on all four sides', async ({ page }) => {
    const [first] = await catalogCards(1);
    await emulateInsets(page);
    await startOn(page, { entryId: first! });
    await page.getByTestId('btn_more').tap();
    const drawer = page.getByTestId('CategoryDrawer');
    await expect(drawer).toBeVisible();
    // The sheet reaches up past the unsafe top edge: its header moves down below it.
    expect((await box(page.getByTestId('sheet'))).y).toBeLessThan(INSETS.top);
    // Its inner spacing (15 above, 17.5 at the sides) counts from the safe edges.
    await expectInside(drawer.getByTestId('btn_close'), {
      top: INSETS.top + 15,
      left: INSETS.left + 17.5,
    });
    await expectInside(drawer.getByTestId('btn_settings'), { right: INSETS.right + 17.5 });
    await expectInside(drawer.getByTestId('catalogList'), {
      left: INSETS.left,
      right: INSETS.right,
      bottom: INSETS.bottom,
    });
  });

  test('the login and account deletion sheets keep inside it except at the top', async ({
    page,
  }) => {
    const [first] = await catalogCards(1);
    await emulateInsets(page);
    await startOn(page, { entryId: first! });
    await page.getByTestId('btn_more').tap();
    await page.getByTestId('CategoryDrawer').getByTestId('btn_settings').tap();
    await page.getByTestId('SettingsPage').getByTestId('btn_profile').tap();
    const login = page.getByTestId('LoginPage');
    await expect(login).toBeVisible();
    // At the top the sheet's own spacing stands: its close button lies 25 below the sheet's top.
    const sheetTop = (await box(page.getByTestId('sheet').last())).y;
    expect((await box(login.getByTestId('btn_close_4'))).y).toBeCloseTo(sheetTop + 25, 0);
    expect(sheetTop + 25).toBeLessThan(INSETS.top);
    await expectInside(login.getByTestId('btn_close_4'), { left: INSETS.left + 18 });
    await expectInside(login.getByTestId('login-wechat'), {
      left: INSETS.left,
      right: INSETS.right,
    });
    await expectInside(login.getByTestId('check_box_bg'), {
      left: INSETS.left,
      bottom: INSETS.bottom,
    });
    await login.getByTestId('btn_close_4').tap();
    await expect(login).toHaveCount(0);
    await page.getByTestId('SettingsPage').getByTestId('btn_back').tap();
    await page.getByTestId('CategoryDrawer').getByTestId('btn_close').tap();

    await signInAs(page, newAccount());
    await page.getByTestId('btn_more').tap();
    await page.getByTestId('CategoryDrawer').getByTestId('btn_settings').tap();
    await page.getByTestId('SettingsPage').getByTestId('btn_profile').tap();
    const info = page.getByTestId('LoginInfoPage');
    await expect(info).toBeVisible();
    await expectInside(info.getByTestId('btn_logout'), {
      left: INSETS.left,
      right: INSETS.right,
      bottom: INSETS.bottom,
    });
    await info.getByTestId('btn_remove_account').tap();
    const deletion = page.getByTestId('AccountDeletionPage');
    await expect(deletion).toBeVisible();
    await expectInside(deletion.getByTestId('account-delete'), {
      left: INSETS.left,
      right: INSETS.right,
      bottom: INSETS.bottom,
    });
    await expectInside(deletion.getByTestId('btn_back'), { left: INSETS.left });
  });
});
