import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support';

// The service is shared by every test that runs at the same time, so these tests change
// nothing on it: the announced database stays the shipped one, and broken downloads are
// made in this page's own network stack.

type DbMeta = { fileName: string; hash: string };

async function announcedMeta(page: Page): Promise<DbMeta> {
  const response = await page.request.get('/app/api/v1/latestDBMeta');
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: DbMeta }).data;
}

/** Records this page's database downloads and meta requests, and its debug log lines. */
function watch(page: Page, meta: DbMeta) {
  const seen = { downloads: 0, metaRequests: 0, log: [] as string[] };
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === `/app/assets/${meta.fileName}`) seen.downloads += 1;
    if (pathname === '/app/api/v1/latestDBMeta') seen.metaRequests += 1;
  });
  page.on('console', (message) => seen.log.push(message.text()));
  return seen;
}

const storedTag = (page: Page) => page.evaluate(() => localStorage.getItem('quillora.db'));

/**
 * Agrees on the consent page of a first start, which shows while the renewal runs, and
 * waits for the home page: start-up has then finished.
 */
async function agreeAndWaitForHome(page: Page) {
  await page.getByTestId('consent-agree').tap();
  await expect(page.getByTestId('HomePage')).toBeVisible();
}

test.describe('renewing the phrase database', () => {
  test('a first start downloads the announced database and the next start does not', async ({
    page,
  }) => {
    const meta = await announcedMeta(page);
    const seen = watch(page, meta);

    await openApp(page);
    await agreeAndWaitForHome(page);
    expect(seen).toMatchObject({ downloads: 1, metaRequests: 1 });
    expect(await storedTag(page)).toBe(meta.hash);

    await page.reload();
    await expect(page.getByTestId('HomePage')).toBeVisible();
    expect(seen).toMatchObject({ downloads: 1, metaRequests: 2 });
  });

  test('a download cut off leaves no tag, and the next start downloads again', async ({ page }) => {
    const meta = await announcedMeta(page);
    const seen = watch(page, meta);
    const download = `**/app/assets/${meta.fileName}`;
    await page.route(download, (route) => route.abort('connectionreset'));

    await openApp(page);
    await agreeAndWaitForHome(page);
    expect(seen.downloads).toBe(1);
    expect(seen.log.filter((line) => line.startsWith('download db:'))).toHaveLength(1);
    expect(await storedTag(page)).toBeNull();

    await page.unroute(download);
    await page.reload();
    await expect(page.getByTestId('HomePage')).toBeVisible();
    expect(seen.downloads).toBe(2);
    expect(await storedTag(page)).toBe(meta.hash);
  });

  test('a downloaded file that is not a database is not installed', async ({ page }) => {
    const meta = await announcedMeta(page);
    const seen = watch(page, meta);
    await page.route(`**/app/assets/${meta.fileName}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'not a database\n' }),
    );

    await openApp(page);
    // The packaged database goes in instead, and the cards come from it.
    await agreeAndWaitForHome(page);
    expect(seen.log).toContain(
      'download db:DatabaseCheckError: the file is not an SQLite database',
    );
    expect(await storedTag(page)).toBeNull();
  });
});
