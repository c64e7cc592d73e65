/*
 * Follows the favourites through the drawer, the list and the card menu, and through toggles that
 * fail for want of a sign-in, a network or a working service. Where a test needs an existing
 * favourite, it is placed at the service before the app signs in. The toggle helper leaves the
 * outcome open, so that a test can expect a toast or the login sheet.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import {
  catalogCards,
  favoritesAtService,
  newAccount,
  pressUntil,
  signInAs,
  simulatedWeChatSignsInAs,
  startOn,
} from './support';

const english = (testInfo: TestInfo) => (testInfo.project.use.locale ?? '').startsWith('en');

async function openDrawer(page: Page) {
  await page.getByTestId('btn_more').tap();
  await expect(page.getByTestId('CategoryDrawer')).toBeVisible();
}

/** A long press on the card that fills the screen opens the card menu. */
async function openMenu(page: Page) {
  await pressUntil(page, 195, 150, page.getByTestId('CardMenu'));
}

/** The menu's favourite row, for the card on screen; the menu closes at once. */
async function toggleShownCard(page: Page) {
  // Success is not checked here: the menu closes whether the toggle gets through or not.
  await openMenu(page);
  await page.getByTestId('menu-favorite').tap();
  await expect(page.getByTestId('CardMenu')).toHaveCount(0);
}

/** The drawer rows carrying the selection mark. */
const tickedRows = (page: Page) =>
  page
    .getByTestId('CategoryDrawer')
    .locator('[data-testid^="catalog-"]')
    .filter({ has: page.getByTestId('choosen') })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));

test.describe('the favourites', () => {
  test('the last one removed: catalog 1 is shown, and the drawer ticks it even after an empty "我的收藏"', async ({
    page,
    request,
  }) => {
    const [firstOfCatalog1] = await catalogCards(1);
    // The favourite comes from catalog 3, so landing in catalog 1 later cannot be mistaken for
    // staying in the favourite's own catalog.
    const [favorite] = await catalogCards(3);
    const account = newAccount();
    await favoritesAtService(request, account, [favorite!]);
    await startOn(page, { entryId: firstOfCatalog1! });
    await signInAs(page, account);

    await openDrawer(page);
    await page.getByTestId('catalog-0').tap();
    const row = page.getByTestId(`row-${favorite}`);
    // This is the only favourite, so removing it empties the list, which then closes by itself and
    // gives way to the deck.
    await row.getByTestId('btn_collect_s').tap();
    await expect(page.getByTestId('Toast')).toHaveText('已取消收藏');
    await expect(page.getByTestId('CardListView')).toHaveCount(0);
    await expect(page.getByTestId(`card-${firstOfCatalog1}`)).toBeVisible();

    await openDrawer(page);
    // Comparing the whole array also rules out a second tick, for instance one left on
    // `catalog-0`.
    expect(await tickedRows(page)).toEqual(['catalog-1']);
    // None left at the service: the empty page, and back to the drawer, where catalog 1 is
    // still the one shown.
    await page.getByTestId('catalog-0').tap();
    const empty = page.getByTestId('FavoriteDataEmptyPage');
    await expect(empty).toBeVisible();
    await empty.getByTestId('btn_close_3').tap();
    await expect(empty).toHaveCount(0);
    expect(await tickedRows(page)).toEqual(['catalog-1']);
  });
});

test.describe('a favourite toggle that does not get through', () => {
  test('signed out, the login sheet opens; signed in there, marking again works', async ({
    page,
  }) => {
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    // Chooses the account that the simulated WeChat will answer with, so it has to come before the
    // login button is tapped.
    await simulatedWeChatSignsInAs(page, newAccount());

    await toggleShownCard(page);
    const login = page.getByTestId('LoginPage');
    await expect(login).toBeVisible();
    // The box is ticked before the login button is used.
    await login.getByTestId('check_box_bg').tap();
    await login.getByTestId('login-wechat').tap();
    await page.getByTestId('sdk-approve').tap();
    await expect(login).toHaveCount(0);

    // The first attempt is not repeated by the app after the sign-in. Had it marked the card, this
    // toggle would take the mark away and the toast would read differently.
    await toggleShownCard(page);
    await expect(page.getByTestId('Toast')).toHaveText('已收藏');
  });

  test('with the network down, a toast says so, in the app language', async ({
    page,
    context,
  }, testInfo) => {
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    // Cut off only after the start, since the page itself has to load over the network.
    await context.setOffline(true);
    await toggleShownCard(page);
    await expect(page.getByTestId('Toast')).toHaveText(
      english(testInfo) ? 'Network unavailable. Try again later.' : '网络不可用，请稍后再试',
    );
    // Nobody is signed in here either, yet a lost network must be reported as such and not
    // answered with the login sheet.
    await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  });

  test('with the service down behind its gateway, a toast says so', async ({
    page,
    request,
  }, testInfo) => {
    // A card of its own for each language, as the fault switches are the whole service's.
    const card = (await catalogCards(17))[english(testInfo) ? 1 : 0]!;
    // The fault covers only a POST for this one card, so the run in the other language, which uses
    // another card, is not hit. The HTML body imitates a gateway's own error page in place of an
    // answer from the service.
    const fault = await request.post('/__test/faults', {
      data: {
        path: `phrase/favorite/${card}`,
        method: 'POST',
        kind: 'status',
        status: 503,
        body: '<html><body>503 Service Unavailable</body></html>',
      },
    });
    // Stops here if the fault was not accepted; otherwise the failure would surface later as a
    // puzzling toast.
    expect(fault.ok()).toBe(true);
    await startOn(page, { entryId: card });
    await toggleShownCard(page);
    await expect(page.getByTestId('Toast')).toHaveText(
      english(testInfo) ? 'Service unavailable. Try again later.' : '服务暂时不可用，请稍后再试',
    );
  });
});
