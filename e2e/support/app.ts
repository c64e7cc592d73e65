import { expect, type Page } from '@playwright/test';

/** Opens the app at `path` and waits until its root view has drawn and removed the launch screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  // The development bundle is large; on a busy machine its start takes a while.
  await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 60_000 });
}
