/*
 * Drives the search sheet in the browser, from typed queries and topics to the card that a result
 * opens. Every test starts the app on the first card that `catalogCards(1)` gives and goes through
 * `openSearch`, which needs the deck's more button within reach. From there a test fills the input
 * or taps a topic and reads what is drawn, mostly through `resultRows`. That locator is evaluated
 * anew at each use, so it follows the list as it changes.
 */
import { expect, test, type Page } from '@playwright/test';

import { cardOnScreen, catalogCards, startOn, storedEntry } from './support';

/** Opens the search sheet from the category drawer. */
async function openSearch(page: Page) {
  await page.getByTestId('btn_more').tap();
  await page.getByTestId('openSearch').tap();
  await expect(page.getByTestId('SearchPage')).toBeVisible();
}

/** Catalog ids of the result rows on screen, from their labels. */
const resultRows = (page: Page) =>
  page.locator('[data-testid="searchResults"] [data-testid^="row-"]');

test.describe('search', () => {
  test('finds a word in more than one catalog, with the match marked', async ({ page }) => {
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    await openSearch(page);
    await page.getByTestId('searchInput').fill('坚持');
    await expect(resultRows(page).first()).toBeVisible();
    // The list draws a few rows at a time: scroll on until rows of two catalogs are drawn.
    const labels = page.locator('[data-testid^="resultCatalog-"]');
    // Each attempt scrolls to the last row drawn so far, which makes the list draw further ones,
    // then counts distinct labels. Ten rows of one catalog still count as 1, so the poll goes on.
    await expect
      .poll(async () => {
        await resultRows(page).last().scrollIntoViewIfNeeded();
        return new Set(await labels.allTextContents()).size;
      })
      .toBeGreaterThan(1);
    await expect(resultRows(page).first().getByTestId('searchMatch').first()).toHaveText('坚持');
  });

  test('lists nothing before every face can draw the packaged cards without a download', async ({
    page,
  }) => {
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    await openSearch(page);
    await expect(page.getByTestId('TopicIndex')).toBeVisible();
    // A slice that lands lays out every text of its face again: none may land under the typing.
    const faces = await page.evaluate(() => {
      const samples = document
        .querySelector('meta[name="content-font-samples"]')!
        .getAttribute('content')!;
      // `document.fonts.check` loads nothing; it only tells whether the text could be drawn now.
      // The length test turns a near-empty sample into false, since a check over hardly any text
      // would prove nothing.
      return [
        '300 16px "NotoSansSC_300Light"',
        '400 16px "NotoSansSC_400Regular"',
        '700 16px "NotoSansSC_700Bold"',
      ].map((font) => [font, samples.length > 10 && document.fonts.check(font, samples)]);
    });
    expect(Object.fromEntries(faces)).toEqual({
      '300 16px "NotoSansSC_300Light"': true,
      '400 16px "NotoSansSC_400Regular"': true,
      '700 16px "NotoSansSC_700Bold"': true,
    });
  });

  test('finds a card by the initials of its pinyin, and opens it in its deck', async ({ page }) => {
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    await openSearch(page);
    // The letters are the initials of qiè ér bù shě. The mark must still cover the four
    // characters, not the typed letters.
    await page.getByTestId('searchInput').fill('qebs');
    const row = page.getByTestId('row-12006');
    await expect(row).toBeVisible();
    await expect(row.getByTestId('searchMatch').first()).toHaveText('锲而不舍');

    await row.getByText('锲而不舍', { exact: true }).tap();
    await expect(page.getByTestId('SearchPage')).toHaveCount(0);
    await expect(page.getByTestId('CategoryDrawer')).toHaveCount(0);
    // Both values are polled because they may settle after the sheets are gone. The screen gives
    // the id as a string, the store as a number.
    await expect.poll(() => cardOnScreen(page)).toBe('12006');
    await expect.poll(() => storedEntry(page)).toBe(12006);
  });

  test('says so when nothing matches', async ({ page }, testInfo) => {
    // A project without a locale falls back to the empty string and so expects the Chinese text.
    const english = (testInfo.project.use.locale ?? '').startsWith('en');
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    await openSearch(page);
    await page.getByTestId('searchInput').fill('龘龘');
    await expect(page.getByTestId('searchEmpty')).toHaveText(
      english ? 'No card matches “龘龘”' : '没有找到与“龘龘”相关的卡片',
    );
  });

  test('lists the topics when the query is empty; a topic lists its cards', async ({
    page,
  }, testInfo) => {
    const english = (testInfo.project.use.locale ?? '').startsWith('en');
    const [first] = await catalogCards(1);
    await startOn(page, { entryId: first! });
    await openSearch(page);
    const index = page.getByTestId('TopicIndex');
    await expect(index).toBeVisible();
    const topic = page.getByTestId('topic-母爱');
    await expect(topic).toContainText(english ? 'cards' : '张');
    // Takes the first run of digits in the label. Without digits this becomes NaN, which fails the
    // comparison below.
    const count = Number((await topic.textContent())?.match(/\d+/)?.[0]);
    expect(count).toBeGreaterThan(1);

    await topic.tap();
    await expect(page.getByTestId('searchTopic')).toContainText('母爱');
    await expect(resultRows(page).first()).toBeVisible();
    // `allTextContents` does not wait, and a loop over no rows would pass, so the wait for a first
    // row must come before it.
    for (const text of await resultRows(page).allTextContents()) expect(text).toContain('母爱');

    // Typing leaves the topic; clearing the query brings the index back.
    await page.getByTestId('searchInput').fill('母爱');
    // The query is the topic's own word, so the vanished topic heading is what tells the two modes
    // apart.
    await expect(page.getByTestId('searchTopic')).toHaveCount(0);
    await page.getByTestId('searchInput').fill('');
    await expect(index).toBeVisible();
  });
});
