import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';

import { openApp } from './app';

export type StoredState = { entryId: number; isRandomCardMode?: boolean };

/** Stores, for the next start, the settings of a returning user (consent given). */
export async function seedReturningUser(
  page: Page,
  { entryId, isRandomCardMode = false }: StoredState,
) {
  const record = JSON.stringify({
    localName: '',
    userAccount: '',
    loginToken: '',
    entryId,
    isRandomCardMode,
    pushSettingsData: { enabled: false, hour: 0, minutes: 0, days: [] },
    policyAgreed: true,
  });
  // Seeded once per tab, so that a reload starts from what the app stored itself.
  await page.addInitScript((text) => {
    if (location.protocol !== 'http:' || sessionStorage.getItem('seeded')) return;
    localStorage.setItem('kAppData', text);
    sessionStorage.setItem('seeded', '1');
  }, record);
}

/** Starts the app as a returning user (consent given) on the stored card. */
export async function startOn(page: Page, state: StoredState) {
  await seedReturningUser(page, state);
  await openApp(page);
  await expect(page.getByTestId('HomePage')).toBeVisible();
}

/** Card ids of a catalog in stored order, from the shipped database. */
export async function catalogCards(catalogId: number): Promise<number[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(join(__dirname, '../../assets/quillora.db')));
  const [result] = db.exec('SELECT id FROM app_phrase WHERE catalogId = ?', [catalogId]);
  db.close();
  return result!.values.map(([id]) => Number(id));
}

/** The card that fills the screen: the deck page lying within the viewport. */
export const cardOnScreen = (page: Page) =>
  page.evaluate(() => {
    const pages = Array.from(document.querySelectorAll('[data-testid^="card-"]')).filter((node) =>
      /^card-\d+$/.test(node.getAttribute('data-testid') ?? ''),
    );
    const shown = pages.find((node) => Math.abs(node.getBoundingClientRect().left) < 2);
    return shown?.getAttribute('data-testid')?.slice('card-'.length) ?? '';
  });

/** The current card as the app stored it. */
export const storedEntry = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kAppData') ?? '{}').entryId as number);
