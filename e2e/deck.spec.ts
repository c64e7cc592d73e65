/*
 * Puts the deck through redraws caused by reloading a category, opening the menu, turning a card
 * and switching to random mode, and checks which card is shown and which one an action hits. The
 * helpers chain touches with waits, so that each step starts from a settled screen. Tests that
 * mark a card sign in first, with a new account whose favourites start out empty. In random mode
 * the expected card is read from the screen, since its place in the order cannot be known
 * beforehand.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import {
  cardOnScreen,
  catalogCards,
  favoritesAtService,
  newAccount,
  pressUntil,
  signInAs,
  startOn,
  swipe,
} from './support';

// The deck keeps showing, and acting on, the card the user looks at, whatever redraws it.

const swipeLeft = (page: Page) => swipe(page, { fromX: 340, toX: 40, y: 600 });
const swipeRight = (page: Page) => swipe(page, { fromX: 40, toX: 340, y: 600 });
/**
 * Selects the expected labels; a missing locale falls back to Chinese.
 */
const english = (testInfo: TestInfo) => (testInfo.project.use.locale ?? '').startsWith('en');

/** Swipes to the next card and waits until another card fills the screen. */
async function nextCard(page: Page): Promise<string> {
  // Read before the swipe, because the poll can only tell that the deck has moved by comparing
  // with the old card.
  const before = await cardOnScreen(page);
  await swipeLeft(page);
  await expect.poll(() => cardOnScreen(page)).not.toBe(before);
  return cardOnScreen(page);
}

/** A tap in the middle of the screen: on the card that fills it, which turns over. */
const tapShownCard = (page: Page) => page.touchscreen.tap(195, 500);

/** A long press above the menu's controls opens the card menu. */
async function openMenu(page: Page) {
  await pressUntil(page, 195, 150, page.getByTestId('CardMenu'));
}

/**
 * Needs a signed-in account and a card not yet marked, as the same menu row removes an existing
 * mark. It returns only after the menu has gone, so the next touch reaches the deck.
 */
async function markShownCard(page: Page) {
  await openMenu(page);
  await page.getByTestId('menu-favorite').tap();
  await expect(page.getByTestId('Toast')).toHaveText('已收藏');
  await expect(page.getByTestId('CardMenu')).toHaveCount(0);
}

/** "我的收藏" in the drawer: the favourites in the list view. */
async function openFavorites(page: Page) {
  // Works only while a card shows its front: the more button is taken away when the card is turned
  // over.
  await page.getByTestId('btn_more').tap();
  await expect(page.getByTestId('CategoryDrawer')).toBeVisible();
  await page.getByTestId('catalog-0').tap();
  await expect(page.getByTestId('CardListView')).toBeVisible();
}

async function closeList(page: Page) {
  await page.getByTestId('btn_close_3').tap();
  await expect(page.getByTestId('CardListView')).toHaveCount(0);
}

test.describe('the deck after the same category is loaded again', () => {
  test('a card turned over and back stays on screen; swiping and the more button come back', async ({
    page,
  }) => {
    const cards = (await catalogCards(1)).map(String);
    // The ids were made strings to match `cardOnScreen`, so the start entry is turned back into a
    // number.
    await startOn(page, { entryId: Number(cards[0]) });
    await signInAs(page, newAccount());
    await markShownCard(page);
    // Opening the favourites and closing them again makes the app load its lists anew, which is
    // the state this group of tests is about.
    await openFavorites(page);
    await closeList(page);
    await expect.poll(() => cardOnScreen(page)).toBe(cards[0]);

    // The favourites hold nothing but `cards[0]`, so arriving at `cards[1]` shows that the deck
    // runs through the catalog again and not through that one-card list.
    expect(await nextCard(page)).toBe(cards[1]);
    expect(await nextCard(page)).toBe(cards[2]);
    const third = page.getByTestId(`card-${cards[2]}`);
    await tapShownCard(page);
    await expect(third.getByTestId('card-showing-back')).toBeVisible();
    await expect(page.getByTestId('btn_more')).toHaveCount(0);
    await expect.poll(() => cardOnScreen(page)).toBe(cards[2]);

    await tapShownCard(page);
    await expect(third.getByTestId('card-showing-front')).toBeVisible();
    await expect(page.getByTestId('btn_more')).toBeVisible();
    await expect.poll(() => cardOnScreen(page)).toBe(cards[2]);
    // The deck goes on from where it stood: after `cards[2]` comes `cards[3]`, so turning the card
    // neither moved the position nor reset it.
    expect(await nextCard(page)).toBe(cards[3]);
  });

  test('random mode: opening the menu and turning the card keep the card, now first', async ({
    page,
  }) => {
    const cards = await catalogCards(1);
    await startOn(page, { entryId: cards[0]!, isRandomCardMode: true });
    await signInAs(page, newAccount());
    await markShownCard(page);
    await openFavorites(page);
    await closeList(page);
    await nextCard(page);
    // Two swipes in, the card is no longer the first of the deck, so a redraw that jumped back to
    // the start would show up as another card.
    const shown = await nextCard(page);

    await openMenu(page);
    await expect.poll(() => cardOnScreen(page)).toBe(shown);
    await page.getByTestId('btn_close_2').tap();
    await expect(page.getByTestId('CardMenu')).toHaveCount(0);
    await expect.poll(() => cardOnScreen(page)).toBe(shown);

    await tapShownCard(page);
    await expect(page.getByTestId(`card-${shown}`).getByTestId('card-showing-back')).toBeVisible();
    await expect.poll(() => cardOnScreen(page)).toBe(shown);
    await tapShownCard(page);
    await expect(page.getByTestId(`card-${shown}`).getByTestId('card-showing-front')).toBeVisible();
    await expect.poll(() => cardOnScreen(page)).toBe(shown);
    // The recomputed deck starts with it: there is no card before it.
    await swipeRight(page);
    await expect.poll(() => cardOnScreen(page)).toBe(shown);
  });
});

test.describe('the card menu', () => {
  test('random mode: the card marked is the one on screen when the press began, and no other', async ({
    page,
  }, testInfo) => {
    const cards = await catalogCards(1);
    await startOn(page, { entryId: cards[0]!, isRandomCardMode: true });
    await signInAs(page, newAccount());
    await nextCard(page);
    // The id is kept before the press begins; everything below is measured against it.
    const shown = await nextCard(page);

    await openMenu(page);
    await expect(page.getByTestId('menu-favorite')).toHaveText(
      english(testInfo) ? 'Favorite' : '收藏',
    );
    await page.getByTestId('menu-favorite').tap();
    await expect(page.getByTestId('Toast')).toHaveText('已收藏');
    await expect.poll(() => cardOnScreen(page)).toBe(shown);

    await openFavorites(page);
    // `1/1` proves that exactly one card was marked, and the row below proves that it was the
    // right one.
    await expect(page.getByTestId('positionCounter')).toHaveText('1/1');
    await expect(page.getByTestId(`row-${shown}`).getByTestId('btn_collect_s')).toBeVisible();
  });

  test('the release of the press that opened it acts on nothing under the finger', async ({
    page,
  }) => {
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    const favoriteRequests: string[] = [];
    // The listener is set before the first press, so a request sent by any release in the loop is
    // recorded. The list is checked once, after all three controls have been tried.
    page.on('request', (request) => {
      if (request.url().includes('/phrase/favorite')) favoriteRequests.push(request.url());
    });
    const menu = page.getByTestId('CardMenu');
    await openMenu(page);
    const controls = ['menu-expand', 'menu-favorite', 'btn_close_2'];
    // The boxes are measured while the menu is open, because the presses below start when it is
    // closed and there is no control to measure.
    const boxes = await Promise.all(controls.map((id) => menu.getByTestId(id).boundingBox()));
    await menu.getByTestId('btn_close_2').tap();
    await expect(menu).toHaveCount(0);

    for (const [index, box] of boxes.entries()) {
      // `boundingBox` answers null for an element that is not visible; naming the control makes
      // that failure readable.
      if (!box) throw new Error(`${controls[index]} has no box`);
      // The finger lifts over the control once the menu has opened under it.
      await pressUntil(page, box.x + box.width / 2, box.y + box.height / 2, menu);
      // Whatever the release sets off has arrived within two frames.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      // Each control would leave its own trace had the release hit it: the close button a missing
      // menu, expand a list, favourite a toast or a request.
      await expect(menu).toBeVisible();
      await expect(page.getByTestId('CardListView')).toHaveCount(0);
      await expect(page.getByTestId('Toast')).toHaveCount(0);
      // A new touch does act.
      await menu.getByTestId('btn_close_2').tap();
      await expect(menu).toHaveCount(0);
    }
    expect(favoriteRequests).toEqual([]);
  });

  test('after a sign-in it knows the account’s favourites and offers to remove a marked card', async ({
    page,
    request,
  }, testInfo) => {
    const [first] = await catalogCards(1);
    const account = newAccount();
    // The mark is made at the service, before the app starts, so the app can learn of it only by
    // loading the list after the sign-in.
    await favoritesAtService(request, account, [first!]);
    await startOn(page, { entryId: first! });
    // Waiting has to begin before the sign-in, or a quick answer could pass unnoticed and the test
    // would hang until its timeout.
    const listed = page.waitForResponse((response) =>
      response.url().endsWith('/phrase/favorite/list'),
    );
    await signInAs(page, account);
    // Without this the menu might open before the favourites are known and still offer to add the
    // card.
    await listed;

    await openMenu(page);
    await expect(page.getByTestId('menu-favorite')).toHaveText(
      english(testInfo) ? 'Remove favorite' : '取消收藏',
    );
    await page.getByTestId('menu-favorite').tap();
    await expect(page.getByTestId('Toast')).toHaveText('已取消收藏');
  });
});

test.describe('random mode', () => {
  test('turned on at a first visit, before any swipe, it reshuffles the deck', async ({ page }) => {
    const cards = (await catalogCards(1)).map(String);
    // No card stored yet: the deck shows the first card of the first catalog.
    await startOn(page, { entryId: -1 });
    await expect.poll(() => cardOnScreen(page)).toBe(cards[0]);

    await page.getByTestId('btn_more').tap();
    await page.getByTestId('CategoryDrawer').getByTestId('btn_settings').tap();
    // The switch carries a different test id for each state, so finding `switch_active` afterwards
    // confirms the change.
    await page.getByTestId('switch_inactive').tap();
    await expect(page.getByTestId('switch_active')).toBeVisible();
    await page.getByTestId('SettingsPage').getByTestId('btn_back').tap();
    await page.getByTestId('CategoryDrawer').getByTestId('btn_close').tap();
    await expect(page.getByTestId('CategoryDrawer')).toHaveCount(0);
    // Switching the mode keeps the card in view; only what follows it may change.
    await expect.poll(() => cardOnScreen(page)).toBe(cards[0]);

    // Array elements are evaluated from left to right, so these are three swipes in a row. The
    // chance of meeting the stored order is one in 21 × 20 × 19 = 7980.
    const next = [await nextCard(page), await nextCard(page), await nextCard(page)];
    // The stored order would go on with the second, third and fourth card; a shuffle of
    // the other 21 cards does so once in about 8000 times.
    expect(next).not.toEqual(cards.slice(1, 4));
  });
});
