import { expect, test, type Page } from '@playwright/test';

import { catalogCards, favoritesAtService, newAccount, signInAs, startOn } from './support';

async function openDrawer(page: Page) {
  await page.getByTestId('btn_more').tap();
  await expect(page.getByTestId('CategoryDrawer')).toBeVisible();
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
    const [favorite] = await catalogCards(3);
    const account = newAccount();
    await favoritesAtService(request, account, [favorite!]);
    await startOn(page, { entryId: firstOfCatalog1! });
    await signInAs(page, account);

    await openDrawer(page);
    await page.getByTestId('catalog-0').tap();
    const row = page.getByTestId(`row-${favorite}`);
    await row.getByTestId('btn_collect_s').tap();
    await expect(page.getByTestId('Toast')).toHaveText('已取消收藏');
    await expect(page.getByTestId('CardListView')).toHaveCount(0);
    await expect(page.getByTestId(`card-${firstOfCatalog1}`)).toBeVisible();

    await openDrawer(page);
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
