import { expect, test, type Page } from '@playwright/test';

import { catalogCards, openApp, startOn } from './support';

// The other tests keep service workers out; these are about the one the web build ships.
test.use({ serviceWorkers: 'allow' });

/** Waits until the page's service worker has precached the build and controls the page. */
async function keptForOffline(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 120_000,
  });
}

test.describe('the web app offline', () => {
  test('a returning visit with the network cut off shows the deck', async ({ page, context }) => {
    test.setTimeout(4 * 60_000);
    const cards = await catalogCards(1);
    await startOn(page, { entryId: cards[1]! });
    await keptForOffline(page);

    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    await context.setOffline(true);
    await page.reload();

    await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 60_000 });
    await expect(page.getByTestId('HomePage')).toBeVisible();
    await expect(page.getByTestId(`card-${cards[1]}`).first()).toBeVisible();
    // The renewal that could not reach the service is a debug line, not a message.
    await expect.poll(() => log.some((line) => line.startsWith('fetchSqliteMeta:'))).toBe(true);
    await expect(page.getByTestId('Toast')).toHaveCount(0);
  });

  test('a first visit keeps its files only after its first card', async ({ page }) => {
    test.setTimeout(4 * 60_000);
    await openApp(page);
    await expect(page.getByTestId('PrivacyConsentPage')).toBeVisible();
    // The consent page stays up a while: the offline downloads must still wait for a card.
    await page.waitForTimeout(2_500);
    const registered = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
    expect(await registered()).toBe(false);

    await page.getByTestId('consent-agree').tap();
    await expect(page.getByTestId('HomePage')).toBeVisible();
    await keptForOffline(page);
  });

  test('the manifest makes the app installable with its own icons', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(href!)).json();
    expect(manifest).toMatchObject({
      name: 'Quillora',
      start_url: '/',
      display: 'standalone',
      theme_color: '#273E50',
    });
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const answer = await page.request.get(icon.src);
      expect(answer.headers()['content-type']).toBe('image/png');
      expect((await answer.body()).length).toBeGreaterThan(1000);
    }
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
  });
});
