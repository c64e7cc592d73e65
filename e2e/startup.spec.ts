import { expect, test } from '@playwright/test';

import { catalogCards, openApp, seedReturningUser, startOn } from './support';

test.describe('the first downloads of a visit', () => {
  test('a first visit preloads the engine, and fetches no picture or packaged database it does not need', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await openApp(page);
    await expect(page.getByTestId('PrivacyConsentPage')).toBeVisible();

    const preloaded = await page
      .locator('link[rel="preload"]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
    expect(preloaded).toHaveLength(1);
    expect(preloaded[0]).toMatch(/\.wasm$/);
    // The pictures of the cards and of later pages wait for the first card.
    await page.waitForLoadState('networkidle');
    expect(fetched.filter((seen) => seen.includes('/textures/'))).toEqual([]);
    // The service announces a database, which this first visit installs: the packaged one,
    // the same size, would be downloaded for nothing.
    await page.getByTestId('consent-agree').click();
    await expect(page.getByTestId('deckPager')).toBeVisible();
    expect(fetched).toContain('/app/assets/quillora.db');
    expect(fetched.filter((seen) => /^\/assets\/.*\.db$/.test(seen))).toEqual([]);
    // The app's own request takes the preloaded answer instead of fetching again, and the
    // engine it compiles runs in a worker of its own.
    expect(fetched.filter((seen) => seen === preloaded[0])).toHaveLength(1);
    expect(page.workers().map((worker) => new URL(worker.url()).pathname)).toContainEqual(
      expect.stringMatching(/\/sqlWorker-[0-9a-f]+\.js$/),
    );
  });

  test('the consent page does not wait for the database download; agreeing does', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/app/assets/*.db', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await expect(page.getByTestId('PrivacyConsentPage')).toBeVisible();

    await page.getByTestId('consent-agree').click();
    await expect(page.getByTestId('LoadingOverlay')).toBeVisible();
    await expect(page.getByTestId('deckPager')).toHaveCount(0);
    release();
    await expect(page.getByTestId('deckPager')).toBeVisible();
    await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible();
    await expect(page.getByTestId('LoadingOverlay')).toHaveCount(0);
    // The cards on screen are the downloaded database's: its tag is stored once installed.
    expect(await page.evaluate(() => localStorage.getItem('quillora.db'))).not.toBeNull();
  });
});

test('while the consent page is read, the home page is drawn unseen, its fonts loaded: agreeing uncovers it', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId('PrivacyConsentPage')).toBeVisible();
  const home = page.getByTestId('HomePage');
  await expect(home).toBeAttached();
  await expect(home).toBeHidden();
  const card = page.locator('[data-testid^="card-"]').first();
  // Every text of the unseen card has its font slices before the reader agrees.
  const slicesLoaded = () =>
    card.evaluate((element) => {
      const texts: [string, string][] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const family = getComputedStyle(node.parentElement!).fontFamily.split(',')[0]!;
        if (family.includes('NotoSansSC')) texts.push([family, node.textContent ?? '']);
      }
      return (
        texts.length > 0 &&
        texts.every(([family, text]) => document.fonts.check(`16px ${family}`, text))
      );
    });
  await expect.poll(slicesLoaded).toBe(true);

  await page.getByTestId('consent-agree').tap();
  await expect(card).toBeVisible();
  await expect(page.getByTestId('PrivacyConsentPage')).toHaveCount(0);
});

// Reading an element's size while the page's first tree is being committed makes the browser
// lay out the whole page there and then, in the same long task, and again once it has drawn.
test('a returning visit reads no layout before its first card is drawn', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: { reads: number; drawn: boolean } = { reads: 0, drawn: false };
    Object.assign(window, { layoutReads: seen });
    const read = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (!seen.drawn) seen.reads += 1;
      return read.call(this);
    };
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-testid^="card-"]')) return;
      watch.disconnect();
      requestAnimationFrame(() => setTimeout(() => (seen.drawn = true)));
    });
    watch.observe(document, { subtree: true, childList: true });
  });
  const [entryId] = await catalogCards(1);
  await startOn(page, { entryId: entryId! });
  await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => (window as { layoutReads?: { drawn: boolean } }).layoutReads?.drawn),
    )
    .toBe(true);
  expect(
    await page.evaluate(() => (window as { layoutReads?: { reads: number } }).layoutReads?.reads),
  ).toBe(0);
});

test('a start-up that fails shows which step failed, and retrying once the fault is gone starts the app', async ({
  page,
}) => {
  // Without its engine the card database cannot be opened.
  await page.route('**/*.wasm', (route) => route.abort());
  const [entryId] = await catalogCards(1);
  await seedReturningUser(page, { entryId: entryId! });
  await openApp(page);
  const errorPage = page.getByTestId('StartupErrorPage');
  await expect(errorPage).toBeVisible();
  await expect(errorPage).toContainText(/card catalogs|加载卡片类别/);
  await expect(page.getByTestId('HomePage')).toHaveCount(0);

  await page.unroute('**/*.wasm');
  await page.getByTestId('retry').tap();
  await expect(page.getByTestId('HomePage')).toBeVisible();
  await expect(page.locator(`[data-testid="card-${entryId}"]`)).toBeVisible();
  await expect(errorPage).toHaveCount(0);
});
