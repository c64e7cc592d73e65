/*
 * Scans the app's screens with axe-core and checks what assistive technology gets from them:
 * names, roles, keyboard control, focus and zoom. The first group walks through screens in an
 * order a user could take, waiting for sheets to settle before a scan, because axe judges the page
 * as it stands at that moment. Scan findings are soft failures, so one walk can report on several
 * screens. The second group asserts single behaviours directly, choosing the expected wording by
 * the project's locale. Sheets stack on top of each other, so a step often depends on what the
 * steps before it left open.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';

import {
  catalogCards,
  newAccount,
  openApp,
  pressUntil,
  signInAs,
  startOn,
  swipe,
  cardOnScreen,
} from './support';

/**
 * A project without a locale counts as not English, so the tests then expect the Chinese wording;
 * "en-US" gives true, "zh-CN" false.
 */
const english = (testInfo: TestInfo) => (testInfo.project.use.locale ?? '').startsWith('en');

/**
 * Card designs whose palette has text below axe's contrast threshold: white on teal and teal
 * on white (9), the orange highlight of the card's word in the example (12), orange and light
 * blue text (20, 22). The colours are the designs' own, so only that rule is left out, and
 * only on those cards.
 */
const CONTRAST_FIXED_BY_DESIGN = [9, 12, 20, 22];

/**
 * Runs axe-core on what is shown and fails on any violation of impact "serious" or
 * "critical", naming each rule and the elements it found. Every finding is reported, not
 * only the first.
 */
async function expectNoSeriousViolations(page: Page, where: string) {
  // Contrast gets a builder of its own because an exclusion applies to every rule its builder
  // runs. With a single builder, leaving out the cards of design 9 would also hide them from the
  // name and role checks.
  const contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const design of CONTRAST_FIXED_BY_DESIGN) {
    contrast.exclude(`[data-testid="template-${design}"]`);
  }
  // The two scans together cover axe's default rules: everything but contrast on the whole page,
  // then contrast alone without the excluded cards.
  const results = [
    await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze(),
    await contrast.analyze(),
  ];
  // Findings of impact "minor" or "moderate" are dropped here. The rest are cut down to rule,
  // impact, help and selectors, so that the diff against the empty list reads as the error
  // message.
  const serious = results
    .flatMap((result) => result.violations)
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map((node) => node.target.join(' ')),
    }));
  // A soft assertion marks the test as failed but lets it run on, so the screens later in the same
  // walk are still scanned.
  expect.soft(serious, `axe-core on ${where}`).toEqual([]);
}

/** Waits until a sheet has slid in, so that axe sees it where it stays. */
async function sheetShown(page: Page, testId: string): Promise<Locator> {
  const sheet = page.getByTestId(testId);
  await expect(sheet).toBeVisible();
  // With several sheets open, the last dialog in the document is taken as the newest. A ratio of 1
  // asks for its whole area inside the viewport, which a sheet still sliding in does not meet;
  // being visible alone would pass too early.
  await expect(page.getByRole('dialog').last()).toBeInViewport({ ratio: 1 });
  return sheet;
}

/** The name of the one deck page a screen reader is shown, and the card on it. */
const readableDeck = (page: Page) => page.getByRole('main').getByRole('group');

test.describe('axe-core finds nothing serious', () => {
  test('on the privacy consent page', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('PrivacyConsentPage')).toBeVisible();
    await expectNoSeriousViolations(page, 'the privacy consent page');
  });

  test('on the deck, a card turned over, the card menu and the list view', async ({ page }) => {
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    await expectNoSeriousViolations(page, 'the deck');

    await page.touchscreen.tap(195, 500);
    await expect(page.getByTestId('card-showing-back')).toBeVisible();
    // The drawer button is absent while the back shows. Waiting for that keeps the scan from
    // running on a half-changed page.
    await expect(page.getByTestId('btn_more')).toHaveCount(0);
    await expectNoSeriousViolations(page, 'the back of a card');
    // Turns the card to its front again, so that the long press below starts from the same state
    // as on a fresh deck.
    await page.touchscreen.tap(195, 500);
    await expect(page.getByTestId('card-showing-front')).toBeVisible();

    await pressUntil(page, 195, 150, page.getByTestId('CardMenu'));
    await expectNoSeriousViolations(page, 'the card menu');

    await page.getByTestId('menu-expand').tap();
    await expect(page.getByTestId('CardListView')).toBeVisible();
    await expectNoSeriousViolations(page, 'the list view');
  });

  test('on a card of every design, both faces, each read as one named item', async ({ page }) => {
    // Triples the timeout: the loop visits 22 catalogs, with two axe runs for each face it scans.
    test.slow();
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    for (let catalog = 1; catalog <= 22; catalog += 1) {
      const [card] = await catalogCards(catalog);
      await page.getByTestId('btn_more').tap();
      await sheetShown(page, 'CategoryDrawer');
      await page.getByTestId(`catalog-${catalog}`).tap();
      // The drawer must be gone and the catalog's first card on screen before anything is read;
      // otherwise the checks could still see the previous catalog's card.
      await expect(page.getByTestId('CategoryDrawer')).toHaveCount(0);
      await expect.poll(() => cardOnScreen(page)).toBe(String(card));
      // Matches "card-1001" as well as "card-showing-front", but not "card-showing-back". Where
      // both kinds are present, the later one in document order is used.
      const item = readableDeck(page)
        .getByTestId(/^card-(\d+|showing-front)$/)
        .last();
      // Any character other than white space will do: this asks that the card has a name, not
      // which one.
      await expect(item).toHaveAccessibleName(/\S/);
      await expectNoSeriousViolations(page, `a card of catalog ${catalog}`);
      // The count is taken at once, without waiting, which is enough because the item was found
      // just above. A card with no front marker has no second face to test, so the loop goes on to
      // the next catalog.
      if ((await page.getByTestId('card-showing-front').count()) === 0) continue;
      // Read before the tap, while the front is still up, so that the back's name can be required
      // to differ from it.
      const front = await item.getAttribute('aria-label');
      await page.touchscreen.tap(195, 500);
      await expect(page.getByTestId('card-showing-back')).toBeVisible();
      const back = readableDeck(page).getByRole('button');
      await expect(back).toHaveAccessibleName(/\S/);
      await expect(back).not.toHaveAccessibleName(front!);
      await expectNoSeriousViolations(page, `the back of a card of catalog ${catalog}`);
      // The next round starts at the drawer button, which is not there while a back shows, so the
      // card has to be left on its front.
      await page.touchscreen.tap(195, 500);
      await expect(page.getByTestId('card-showing-front')).toBeVisible();
    }
  });

  test('on the drawer, the search, the settings, the feedback and the login sheets', async ({
    page,
  }) => {
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    await page.getByTestId('btn_more').tap();
    await sheetShown(page, 'CategoryDrawer');
    await expectNoSeriousViolations(page, 'the category drawer');

    await page.getByTestId('openSearch').tap();
    // The search sheet opens over the drawer, which stays in place beneath it and is used again
    // once the search is closed.
    const search = await sheetShown(page, 'SearchPage');
    await expect(search.getByTestId('TopicIndex')).toBeVisible();
    await expectNoSeriousViolations(page, 'the search sheet with its topic index');
    await page.getByTestId('searchInput').fill('明月');
    await expect(search.getByTestId(/^row-\d+$/).first()).toBeVisible();
    await expectNoSeriousViolations(page, 'the search results');
    // A query expected to match nothing, to bring up the empty state.
    await page.getByTestId('searchInput').fill('zzzzzz');
    await expect(page.getByTestId('searchEmpty')).toBeVisible();
    await expectNoSeriousViolations(page, 'an empty search');
    await search.getByTestId('btn_back').tap();
    await expect(search).toHaveCount(0);

    await page.getByTestId('CategoryDrawer').getByTestId('btn_settings').tap();
    const settings = await sheetShown(page, 'SettingsPage');
    await expectNoSeriousViolations(page, 'the settings sheet');

    await page.getByTestId('settings-feedback').tap();
    await sheetShown(page, 'FeedbackPage');
    await expectNoSeriousViolations(page, 'the feedback sheet');
    await page.getByTestId('FeedbackPage').getByTestId('btn_back').tap();
    await expect(page.getByTestId('FeedbackPage')).toHaveCount(0);

    // The settings sheet was kept open beneath the feedback sheet. Nobody has signed in during
    // this test, so its profile button leads to the login sheet.
    await settings.getByTestId('btn_profile').tap();
    const login = await sheetShown(page, 'LoginPage');
    await expectNoSeriousViolations(page, 'the login sheet');
    // The box is ticked before the login button is tapped. The prompt that follows is scanned but
    // not approved, so the test ends signed out.
    await login.getByTestId('check_box_bg').tap();
    await login.getByTestId('login-wechat').tap();
    await expect(page.getByTestId('sdk-approve')).toBeVisible();
    await expectNoSeriousViolations(page, 'the sign-in prompt');
  });

  test('on the account sheets and the empty favourites page', async ({ page }) => {
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    // Signing in is what makes the profile button open the account information further down,
    // instead of the login sheet.
    await signInAs(page, newAccount());

    await page.getByTestId('btn_more').tap();
    const drawer = await sheetShown(page, 'CategoryDrawer');
    await page.getByTestId('catalog-0').tap();
    await expect(page.getByTestId('FavoriteDataEmptyPage')).toBeVisible();
    // Focus has to move into the page when it opens and, after closing, return to the drawer entry
    // that opened it.
    await expect(page.getByTestId('FavoriteDataEmptyPage')).toBeFocused();
    await expectNoSeriousViolations(page, 'the empty favourites page');
    await page.getByTestId('FavoriteDataEmptyPage').getByTestId('btn_close_3').tap();
    await expect(page.getByTestId('FavoriteDataEmptyPage')).toHaveCount(0);
    await expect(page.getByTestId('catalog-0')).toBeFocused();

    await drawer.getByTestId('btn_settings').tap();
    const settings = await sheetShown(page, 'SettingsPage');
    await settings.getByTestId('btn_profile').tap();
    const info = await sheetShown(page, 'LoginInfoPage');
    await expectNoSeriousViolations(page, 'the login information sheet');

    await info.getByTestId('btn_remove_account').tap();
    // The deletion sheet is opened and scanned, but the deletion itself is not carried out.
    await sheetShown(page, 'AccountDeletionPage');
    await expectNoSeriousViolations(page, 'the account deletion sheet');
  });
});

test.describe('what a screen reader is shown', () => {
  test('on the deck: only the page on screen, with its position and its card as one item', async ({
    page,
  }, testInfo) => {
    // The whole catalog is needed, not just the first card, because its length is the total in the
    // page's name: with 30 cards, "Card 1 / 30".
    const cards = await catalogCards(1);
    await startOn(page, { entryId: cards[0]! });
    const label = english(testInfo) ? 'Card' : '卡片';
    const deck = readableDeck(page);
    // Role queries skip elements hidden from the accessibility tree, so a count of one means that
    // no neighbouring page is exposed as a second group.
    await expect(deck).toHaveCount(1);
    await expect(deck).toHaveAccessibleName(`${label} 1 / ${cards.length}`);
    const card = deck.getByRole('button');
    // A verse read in its lines, not character by character.
    await expect(card).toHaveAccessibleName(/^唐诗绝句，[^ ]{5}，/);

    // A drag of 300 pixels to the left, which moves on to the second page.
    await swipe(page, { fromX: 340, toX: 40, y: 600 });
    await expect(deck).toHaveAccessibleName(`${label} 2 / ${cards.length}`);
    // Checked again after the swipe, as the page just left must drop out of the tree when the new
    // one enters it.
    await expect(deck).toHaveCount(1);

    await page.touchscreen.tap(195, 500);
    await expect(page.getByTestId('card-showing-back')).toBeVisible();
    await expect(deck.getByRole('button')).toHaveAccessibleName(
      english(testInfo) ? /Apply demonstration，/ : /运用示范，/,
    );
  });

  test('a reader or a keyboard turns the card, as the button it is read as, and opens its menu', async ({
    page,
  }, testInfo) => {
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    // A locator is looked up afresh at each use, so this one finds the front's button first and
    // the back's button after the turn.
    const card = readableDeck(page).getByRole('button');
    // A screen reader's activation is a click with no pointer behind it.
    await card.dispatchEvent('click');
    await expect(page.getByTestId('card-showing-back')).toBeVisible();
    // Key presses go to the focused element, and a dispatched click does not move the focus, so it
    // is set by hand.
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('card-showing-front')).toBeVisible();

    // The card menu, which a finger opens with a long press, from the context menu key.
    await page.keyboard.press('Shift+F10');
    await expect(page.getByRole('dialog')).toHaveAccessibleName(
      english(testInfo) ? 'Card menu' : '卡片菜单',
    );
    await expect(page.getByRole('dialog')).toBeFocused();
    await page.getByTestId('btn_close_2').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('CardMenu')).toHaveCount(0);
  });

  test('a search result opens from its first line, a control of its own', async ({
    page,
  }, testInfo) => {
    const [first] = await catalogCards(2);
    await startOn(page, { entryId: first! });
    await page.getByTestId('btn_more').tap();
    await page.getByTestId('openSearch').tap();
    await page.getByTestId('searchInput').fill('明月');
    // The button is found by the end of its accessible name, which also proves that the name tells
    // the reader what activating it does.
    const open = page
      .getByTestId('searchResults')
      .getByRole('button', { name: english(testInfo) ? /, open in the deck$/ : /，在卡组中打开$/ })
      .first();
    // Cuts the prefix off the test id, so "resultCatalog-1001" gives "1001". It must be read
    // before the click, since the search sheet and this button then disappear.
    const id = (await open.getAttribute('data-testid'))!.slice('resultCatalog-'.length);
    await open.dispatchEvent('click');
    await expect(page.getByTestId('SearchPage')).toHaveCount(0);
    await expect.poll(() => cardOnScreen(page)).toBe(id);
  });

  test('a sheet takes the focus when it opens and gives it back when it closes', async ({
    page,
  }) => {
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    const more = page.getByTestId('btn_more');
    await more.focus();
    await page.keyboard.press('Enter');
    // Without last(), this also requires a single dialog: a second one would make the focus check
    // fail as ambiguous.
    const drawer = page.getByRole('dialog');
    await expect(drawer).toBeFocused();

    const settingsButton = page.getByTestId('CategoryDrawer').getByTestId('btn_settings');
    await settingsButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('SettingsPage')).toBeVisible();
    await expect(page.getByRole('dialog').last()).toBeFocused();

    // The sheets are closed from the top down, and each must hand the focus back to the button
    // that opened it, not merely to the page.
    await page.getByTestId('SettingsPage').getByTestId('btn_back').tap();
    await expect(page.getByTestId('SettingsPage')).toHaveCount(0);
    await expect(settingsButton).toBeFocused();

    await page.getByTestId('CategoryDrawer').getByTestId('btn_close').tap();
    await expect(page.getByTestId('CategoryDrawer')).toHaveCount(0);
    await expect(more).toBeFocused();
  });

  test('the page lets the reader zoom', async ({ page }) => {
    await openApp(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Rejects "user-scalable=no" or "=0", and a maximum scale of 1, 1. or 1.0. A limit such as
    // "maximum-scale=5" or "=1.5" passes, because the 1 must be followed by a comma or the end.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?(,|$)/);
  });
});
