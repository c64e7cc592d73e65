/*
 * Checks that on the web the daily card's settings row only explains itself: tapping it opens no
 * page, makes no notification call and leaves storage alone. The stored record is read before the
 * settings are opened and compared at the end.
 */
import { expect, test } from '@playwright/test';

import { catalogCards, platformCalls, startOn } from './support';

test.describe('the daily card on the web', () => {
  test('the settings row says it comes only with the phone app, and opens nothing', async ({
    page,
  }, testInfo) => {
    const english = (testInfo.project.use.locale ?? '').startsWith('en');
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    // Kept as raw text, so the later comparison catches a changed value as well as a reordered or
    // added field.
    const storedBefore = await page.evaluate(() => localStorage.getItem('kAppData'));

    await page.getByTestId('btn_more').tap();
    await page.getByTestId('CategoryDrawer').getByTestId('btn_settings').tap();
    const row = page.getByTestId('settings-dailyCard');
    await expect(row).toBeVisible();
    await expect(row).toContainText(english ? 'Daily Card' : '每日一句');
    await expect(page.getByTestId('settings-dailyCard-status')).toHaveText(
      english ? 'Available only in the phone app' : '仅在手机应用中可用',
    );
    await expect(
      page.getByTestId('SettingsPage').getByText(english ? 'Reminders' : '提醒'),
    ).toBeVisible();

    await row.tap();
    // The row has to stay inert, so the settings page must still be there after the tap.
    await expect(page.getByTestId('DailyCardPage')).toHaveCount(0);
    await expect(page.getByTestId('SettingsPage')).toBeVisible();
    // Nothing was asked of the browser, and the stored record is as it was.
    expect((await platformCalls(page)).filter((call) => call.startsWith('notifications'))).toEqual(
      [],
    );
    expect(await page.evaluate(() => localStorage.getItem('kAppData'))).toBe(storedBefore);
    expect(await page.evaluate(() => localStorage.getItem('dailyCardHistory'))).toBeNull();
  });
});
