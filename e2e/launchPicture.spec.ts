import { expect, test, type Page, type Route } from '@playwright/test';

import { cardOnScreen, catalogCards, pressUntil, startOn, swipe } from './support';

const APP_SCRIPT = '**/_expo/static/js/web/index-*.js';
const launchScreen = (page: Page) => page.locator('#launch-screen');

/**
 * Opens the page again (`go`, which must not wait for the page's scripts) with the app's
 * script held back, so that the launch screen stays as its launch script made it; answers a
 * function that lets the script through.
 */
async function beforeTheApp(page: Page, go: () => Promise<unknown>) {
  const held: Route[] = [];
  await page.route(APP_SCRIPT, (route) => void held.push(route));
  await go();
  await expect.poll(() => held.length).toBe(1);
  // The launch script has run once the root is parsed; a picture shows once its fonts are in.
  await page.waitForFunction(() => document.getElementById('root') !== null);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return async () => {
    for (const route of held) await route.continue();
    await page.unroute(APP_SCRIPT);
  };
}

const reloadBeforeTheApp = (page: Page) =>
  beforeTheApp(page, () => page.reload({ waitUntil: 'commit' }));

/** The card of the picture on the launch screen that lies in the window, if any. */
const pictureOnLaunchScreen = (page: Page) =>
  launchScreen(page).evaluate((screen) => {
    const cards = Array.from(screen.querySelectorAll('[data-launch-testid^="card-"]')).filter(
      (node) => /^card-\d+$/.test(node.getAttribute('data-launch-testid') ?? ''),
    );
    const shown = cards.find((node) => Math.abs(node.getBoundingClientRect().left) < 2);
    if (!shown) return null;
    return {
      card: shown.getAttribute('data-launch-testid')!.slice('card-'.length),
      front: shown.querySelector('[data-launch-testid="card-front"]')?.textContent,
      inert: (screen as HTMLElement).inert,
      // Nothing in the picture answers a query of the live page.
      ids: screen.querySelectorAll('[data-testid], [id]').length,
    };
  });

const keptPicture = (page: Page) => page.evaluate(() => localStorage.getItem('launchPicture'));

test.describe('the launch screen of a return', () => {
  test('shows the card the deck was left on until the app draws it, then gives way', async ({
    page,
  }) => {
    const cards = await catalogCards(1);
    await startOn(page, { entryId: cards[1]! });
    await swipe(page, { fromX: 340, toX: 40, y: 600 });
    await expect.poll(() => cardOnScreen(page)).toBe(String(cards[2]));
    const front = await page
      .getByTestId(`card-${cards[2]}`)
      .getByTestId('card-front')
      .textContent();
    // Once the pictures are kept for offline use, the page draws them from object URLs.
    await expect
      .poll(() => page.evaluate(() => document.getElementById('root')!.innerHTML.includes('blob:')))
      .toBe(true);

    const letTheAppStart = await reloadBeforeTheApp(page);
    await expect.poll(() => pictureOnLaunchScreen(page)).not.toBeNull();
    expect(await pictureOnLaunchScreen(page)).toEqual({
      card: String(cards[2]),
      front,
      inert: true,
      ids: 0,
    });
    // Its pictures come from their files: the object URLs of the last page died with it.
    expect(await launchScreen(page).innerHTML()).not.toContain('blob:');
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('#launch-screen img')).every(
        (image) => (image as HTMLImageElement).complete,
      ),
    );
    const picture = await page.screenshot();

    await letTheAppStart();
    await expect(launchScreen(page)).toHaveCount(0, { timeout: 60_000 });
    await expect(page.locator('#launch-picture-style')).toHaveCount(0);
    // Shown once: a start that ends without leaving the page (a crash) keeps no stale copy.
    expect(await keptPicture(page)).toBeNull();
    await expect.poll(() => cardOnScreen(page)).toBe(String(cards[2]));
    // The app draws the page as the picture showed it, to the pixel.
    await expect.poll(async () => (await page.screenshot()).equals(picture)).toBe(true);
  });

  const leftWith: [string, (page: Page) => Promise<void>][] = [
    [
      'the card turned over',
      async (page) => {
        await page.touchscreen.tap(195, 500);
        await expect(page.getByTestId('card-showing-back')).toBeVisible();
      },
    ],
    ['the card menu open', (page) => pressUntil(page, 195, 150, page.getByTestId('CardMenu'))],
    [
      'the category drawer over the deck',
      async (page) => {
        await page.getByTestId('btn_more').tap();
        await expect(page.getByTestId('CategoryDrawer')).toBeVisible();
      },
    ],
  ];
  for (const [state, leave] of leftWith) {
    test(`is the plain one after leaving with ${state}`, async ({ page }) => {
      const cards = await catalogCards(1);
      await startOn(page, { entryId: cards[0]! });
      await leave(page);

      await reloadBeforeTheApp(page);
      await expect(launchScreen(page)).toHaveText('Quillora');
      await expect(launchScreen(page)).not.toHaveClass('picture');
      expect(await keptPicture(page)).toBeNull();
    });
  }

  const returns: [string, (page: Page) => Promise<unknown>, boolean][] = [
    ['the same build and window', async () => {}, true],
    [
      'another build',
      (page) =>
        page.evaluate(() => {
          const kept = JSON.parse(localStorage.getItem('launchPicture')!);
          localStorage.setItem('launchPicture', JSON.stringify({ ...kept, build: 'another' }));
        }),
      false,
    ],
    [
      'a window of another size',
      (page) => page.setViewportSize({ width: 390, height: 700 }),
      false,
    ],
  ];
  for (const [where, change, shown] of returns) {
    test(`${shown ? 'shows the picture' : 'is the plain one'} in ${where}`, async ({ page }) => {
      const cards = await catalogCards(1);
      await startOn(page, { entryId: cards[0]! });
      // Leaving for another page of the site keeps the picture, and that page changes nothing.
      await page.goto('/manifest.webmanifest');
      expect(await keptPicture(page)).toContain(`card-${cards[0]}`);
      await change(page);

      await beforeTheApp(page, () => page.goto('/', { waitUntil: 'commit' }));
      if (shown) {
        await expect.poll(() => pictureOnLaunchScreen(page)).toMatchObject({ card: `${cards[0]}` });
      } else {
        await expect(launchScreen(page)).toHaveText('Quillora');
        await expect(launchScreen(page)).not.toHaveClass('picture');
      }
    });
  }
});
