/*
 * Drives the sheets that stack over the home page, from the category drawer to settings and
 * feedback, by touch. The tests start as a returning user on the first card of catalog 1, then
 * climb through openDrawer or openSettings, since the settings are reached through the drawer.
 * Outcomes are read from the screen, the kAppData record in localStorage and the log of platform
 * calls. The card on screen and the stored record are polled, because they may change after the
 * tap has returned.
 */
import { expect, test, type Page } from '@playwright/test';

import { cardOnScreen, catalogCards, platformCalls, startOn } from './support';

/**
 * Gives the raw JSON text, or an empty string when nothing is stored, so a test can match a
 * substring or parse it.
 */
const storedAppData = (page: Page) => page.evaluate(() => localStorage.getItem('kAppData') ?? '');

async function openDrawer(page: Page) {
  await page.getByTestId('btn_more').tap();
  await expect(page.getByTestId('CategoryDrawer')).toBeVisible();
}

async function openSettings(page: Page) {
  await openDrawer(page);
  await page.getByTestId('CategoryDrawer').getByTestId('btn_settings').tap();
  await expect(page.getByTestId('SettingsPage')).toBeVisible();
}

/** A one-finger vertical drag, as DevTools touch events, from (x, fromY) to (x, toY). */
async function dragDown(page: Page, x: number, fromY: number, toY: number) {
  const session = await page.context().newCDPSession(page);
  // A touchEnd lists no points, as no finger is left on the screen, so its y goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', fromY);
  // Twelve equal moves, the last one exactly on toY: a drag of 560 px advances about 46.7 px at a
  // time.
  for (let step = 1; step <= 12; step += 1)
    await touch('touchMove', fromY + ((toY - fromY) * step) / 12);
  await touch('touchEnd', toY);
  await session.detach();
}

test.describe('the category drawer', () => {
  test('opens from the more button at the standard size; another catalog shows its first card', async ({
    page,
  }) => {
    const [current] = await catalogCards(1);
    const [first] = await catalogCards(2);
    await startOn(page, { entryId: current! });
    await openDrawer(page);
    const sheet = await page.getByTestId('sheet').boundingBox();
    // The sheet takes the lower 93% of a 390 by 844 viewport: top at 59.08, height 784.92. With 0
    // digits closeTo allows a deviation under 0.5 px, so a top of 59 passes.
    expect(sheet).toEqual({
      x: 0,
      y: expect.closeTo(844 * 0.07, 0),
      width: 390,
      height: expect.closeTo(844 * 0.93, 0),
    });
    await expect(page.getByTestId('catalog-1').getByTestId('choosen')).toBeVisible();

    await page.getByTestId('catalog-2').tap();
    await expect(page.getByTestId('CategoryDrawer')).toHaveCount(0);
    // cardOnScreen gives the id as text, and an empty string while no card is aligned with the
    // left edge, so polling waits out the page change. The stored entryId is a number.
    await expect.poll(() => cardOnScreen(page)).toBe(String(first));
    await expect.poll(async () => JSON.parse(await storedAppData(page)).entryId).toBe(first);
  });

  test('closes on a barrier tap and on a drag down', async ({ page }) => {
    const [current] = await catalogCards(1);
    await startOn(page, { entryId: current! });
    await openDrawer(page);
    // A y of 20 lies above the sheet's top edge, at about 59, so the click meets the barrier.
    await page.mouse.click(195, 20);
    await expect(page.getByTestId('CategoryDrawer')).toHaveCount(0);

    await openDrawer(page);
    const header = (await page.getByTestId('CategoryDrawer').boundingBox())!;
    await dragDown(page, 195, header.y + 40, header.y + 600);
    await expect(page.getByTestId('CategoryDrawer')).toHaveCount(0);
    await expect(page.getByTestId('HomePage')).toBeVisible();
  });
});

test.describe('the settings sheet', () => {
  test('random mode on: the switch shows it and the setting is stored', async ({ page }) => {
    const [current] = await catalogCards(1);
    await startOn(page, { entryId: current! });
    await openSettings(page);
    // startOn seeds random mode as off, so the inactive switch is there to tap and the seeded
    // record cannot satisfy the check for true.
    await page.getByTestId('switch_inactive').tap();
    await expect(page.getByTestId('switch_active')).toBeVisible();
    await expect.poll(() => storedAppData(page)).toContain('"isRandomCardMode":true');
  });

  test('a barrier tap closes the settings only, back to the drawer', async ({ page }) => {
    const [current] = await catalogCards(1);
    await startOn(page, { entryId: current! });
    await openSettings(page);
    await page.mouse.click(195, 20);
    // Wait for the settings to go first: the drawer stays open beneath them, so its own check
    // could pass too early.
    await expect(page.getByTestId('SettingsPage')).toHaveCount(0);
    await expect(page.getByTestId('CategoryDrawer')).toBeVisible();
  });

  test('the privacy and terms rows open the pages of the app language', async ({
    page,
  }, testInfo) => {
    const english = (testInfo.project.use.locale ?? '').startsWith('en');
    const [current] = await catalogCards(1);
    await startOn(page, { entryId: current! });
    // Replaced after startOn, because loading a page brings a fresh window. The stub keeps the two
    // taps from opening tabs.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await openSettings(page);
    await page.getByTestId('settings-privacyPolicy').tap();
    await page.getByTestId('settings-termsOfService').tap();
    const opened = (await platformCalls(page)).filter((call) => call.startsWith('linking.'));
    // Order and number count: one call per tap, privacy first. The Chinese file names end
    // differently, in zh-sp and zh.
    expect(opened).toEqual([
      expect.stringMatching(
        english ? /\/app\/assets\/privacy-en\.html$/ : /\/app\/assets\/privacy-zh-sp\.html$/,
      ),
      expect.stringMatching(
        english ? /\/app\/assets\/termsOfUse-en\.html$/ : /\/app\/assets\/termsOfUse-zh\.html$/,
      ),
    ]);
  });
});

test.describe('the feedback sheet', () => {
  test('copies the support contact; the button reads "已复制", then "复制" again', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const [current] = await catalogCards(1);
    await startOn(page, { entryId: current! });
    await openSettings(page);
    await page.getByTestId('settings-feedback').tap();
    const feedback = page.getByTestId('FeedbackPage');
    await expect(feedback).toBeVisible();
    const contact = (await page.getByTestId('feedback-contact').textContent()) ?? '';
    expect(contact).toMatch(/^\d{9}$/);

    const copy = page.getByTestId('feedback-copy');
    await expect(copy).toHaveText('复制');
    await copy.tap();
    // The label reverts by itself, so it is checked straight after the tap, before the log and the
    // clipboard are read.
    await expect(copy).toHaveText('已复制');
    expect(await platformCalls(page)).toContain(`clipboard.setString ${contact}`);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(contact);
    await expect(copy).toHaveText('复制');

    // Its back button closes the feedback sheet alone.
    await feedback.getByTestId('btn_back').tap();
    await expect(feedback).toHaveCount(0);
    await expect(page.getByTestId('SettingsPage')).toBeVisible();
  });
});
