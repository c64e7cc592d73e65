/*
 * Drives the deck, the card menu and the list view by touch, and checks both the card on screen
 * and the entry the app stores. The tests take card ids from `catalogCards`, open the app on one
 * of them with `startOn`, and compare ids after swipes, turns, a long press or a scroll. Checks of
 * a moving deck go through `expect.poll`, as a swipe needs time to settle.
 */
import { expect, test, type Page } from '@playwright/test';

import { cardOnScreen, catalogCards, pressUntil, startOn, storedEntry, swipe } from './support';

/**
 * The finger moves 300 px to the left, which brings in the next card; the opposite stroke goes
 * back.
 */
const swipeLeft = (page: Page) => swipe(page, { fromX: 340, toX: 40, y: 600 });
const swipeRight = (page: Page) => swipe(page, { fromX: 40, toX: 340, y: 600 });

test.describe('the deck', () => {
  test('swipes to the next card and back, remembering the current card', async ({ page }) => {
    const [first, second] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    await expect.poll(() => cardOnScreen(page)).toBe(String(first));

    await swipeLeft(page);
    await expect.poll(() => cardOnScreen(page)).toBe(String(second));
    // `cardOnScreen` answers text, hence `String(...)` above, while the stored entry is compared
    // as the plain id.
    await expect.poll(() => storedEntry(page)).toBe(second);

    await swipeRight(page);
    await expect.poll(() => cardOnScreen(page)).toBe(String(first));
    await expect.poll(() => storedEntry(page)).toBe(first);

    // From page 0 there is nothing to go back to.
    await swipeRight(page);
    await expect.poll(() => cardOnScreen(page)).toBe(String(first));
  });

  test('a turned card shows its back; swiping and the more button are off until it turns back', async ({
    page,
  }) => {
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    const card = page.getByTestId(`card-${first}`);
    await expect(page.getByTestId('btn_more')).toBeVisible();

    await card.tap();
    await expect(card.getByTestId('card-showing-back')).toBeVisible();
    // A count of 0 means the button is gone from the page, not merely covered.
    await expect(page.getByTestId('btn_more')).toHaveCount(0);
    await swipeLeft(page);
    await expect.poll(() => cardOnScreen(page)).toBe(String(first));
    expect(await storedEntry(page)).toBe(first);

    await card.tap();
    await expect(card.getByTestId('card-showing-front')).toBeVisible();
    await expect(page.getByTestId('btn_more')).toBeVisible();
    await swipeLeft(page);
    await expect.poll(() => cardOnScreen(page)).not.toBe(String(first));
  });

  test('random mode at start shows the stored card first', async ({ page }) => {
    const cards = await catalogCards(12);
    // The fourth card, so a deck that simply began at the top of the catalog would fail here.
    const stored = cards[3]!;
    await startOn(page, { entryId: stored, isRandomCardMode: true });
    await expect.poll(() => cardOnScreen(page)).toBe(String(stored));
    // The stored card is page 0: there is no card before it.
    await swipeRight(page);
    await expect.poll(() => cardOnScreen(page)).toBe(String(stored));
  });
});

test.describe('the card menu and the list view', () => {
  test('expand opens the list at the current card; scrolling moves the counter; closing returns to that card', async ({
    page,
  }, testInfo) => {
    // A project without a locale counts as Chinese: the empty fallback does not start with `en`.
    const english = (testInfo.project.use.locale ?? '').startsWith('en');
    const cards = await catalogCards(12);
    await startOn(page, { entryId: cards[0]! });
    await swipeLeft(page);
    await swipeLeft(page);
    await expect.poll(() => cardOnScreen(page)).toBe(String(cards[2]));

    const menu = page.getByTestId('CardMenu');
    await pressUntil(page, 195, 300, menu);
    await expect(menu).toContainText(english ? 'Expand' : '展开');
    await expect(menu).toContainText(english ? 'Favorite' : '收藏');
    await page.getByTestId('menu-expand').tap();

    const list = page.getByTestId('CardListView');
    await expect(list).toBeVisible();
    const counter = page.getByTestId('positionCounter');
    // The counter is one-based: two swipes from `cards[0]` lead to `cards[2]`, shown as 3.
    await expect(counter).toHaveText(`3/${cards.length}`);

    // Scroll until the sixth card is the topmost row.
    await page.getByTestId(`row-${cards[5]}`).evaluate((row) => {
      row.scrollIntoView({ block: 'start' });
    });
    await expect(counter).toHaveText(`6/${cards.length}`);
    // Scrolling alone moves the stored entry, with no tap on the row; index 5 is the sixth card,
    // and the deck opens there once the list closes.
    await expect.poll(() => storedEntry(page)).toBe(cards[5]);

    await page.getByTestId('btn_close_3').tap();
    await expect(list).toHaveCount(0);
    await expect.poll(() => cardOnScreen(page)).toBe(String(cards[5]));
  });

  test('the menu closes with its close button and leaves the card as it was', async ({ page }) => {
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    await pressUntil(page, 195, 300, page.getByTestId('CardMenu'));
    await page.getByTestId('btn_close_2').tap();
    await expect(page.getByTestId('CardMenu')).toHaveCount(0);
    // The long press did not turn the card over.
    await expect(page.getByTestId(`card-${first}`).getByTestId('card-showing-front')).toBeVisible();
  });
});
