import { expect, test } from '@playwright/test';

import { openApp } from './support';

test.describe('the first downloads of a visit', () => {
  test('the page announces the engine and the database, and each is fetched once', async ({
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
    expect(preloaded).toHaveLength(2);
    expect(preloaded.find((name) => name.endsWith('.wasm'))).toBeDefined();
    expect(preloaded.find((name) => name.endsWith('.db'))).toBeDefined();
    // The app's own requests take the preloaded answers instead of fetching again.
    for (const name of preloaded) expect(fetched.filter((seen) => seen === name)).toHaveLength(1);
  });
});
