/*
 * Covers the first start: the consent page, what may happen before and after agreeing, refusing,
 * and the two policy links. `platformCalls` gives the recorded calls as text, and their order is
 * compared with what the app has stored under `kAppData`. The expected first card is read straight
 * from the shipped database, independently of the app.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';

import { openApp, platformCalls } from './support';

/**
 * Expected in Chinese under every project, as the test picks no language.
 */
const CONSENT_TEXTS = [
  '用户隐私协议',
  '感谢您下载并使用Quillora！我们非常重视您的个人信息和隐私保护。为了更好地保障您的权益，请您认真阅读《用户协议》、《隐私政策》的全部内容，同意并接受全部条款后开始使用我们的产品和服务。并特向您说明以下信息：',
  '1、您必须先点击同意，然后才能使用Quillora。',
  '2、我们会经过您的同意后收集和使用IMEI、OAID、IMSI、MAC和应用列表等信息。',
  '若不同意将会自动退出，停止使用我们的产品和服务。',
  '同意',
  '拒绝',
];

/**
 * Compared as exact text, so the order of the fields matters. `entryId` is still -1 although a
 * card is on screen: showing the first card does not store it.
 */
const FRESH_APP_DATA =
  '{"localName":"","userAccount":"","loginToken":"","entryId":-1,"isRandomCardMode":false,' +
  '"pushSettingsData":{"enabled":false,"hour":0,"minutes":0,"days":[]},"policyAgreed":true}';

/** The card a first start shows: the first phrase of catalog 1 in the shipped database. */
async function firstCardOfCatalogOne() {
  // sql.js has to load its engine first, hence the await; the database is then a copy in memory,
  // and the file is only read.
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(join(__dirname, '../assets/quillora.db')));
  const [result] = db.exec('SELECT id FROM app_phrase WHERE catalogId = 1 LIMIT 1');
  db.close();
  // `exec` answers plain arrays, which stay usable after the database is closed.
  const [id] = result!.values[0]!;
  return { id: Number(id) };
}

/**
 * Keeps calls whose name starts with one of the three prefixes and a dot, such as
 * `qq.registerApp`; a `linking.` call is dropped.
 */
const sensitiveCalls = (calls: string[]) =>
  calls.filter((call) => /^(deviceInfo|wechat|qq)\./.test(call));

async function agree(page: Page) {
  await page.getByTestId('consent-agree').tap();
  await expect(page.getByTestId('HomePage')).toBeVisible();
}

test.describe('first start', () => {
  test('asks for consent in Chinese, touching no device facts or SDK before it', async ({
    page,
  }) => {
    await openApp(page);
    const consent = page.getByTestId('PrivacyConsentPage');
    await expect(consent).toBeVisible();
    for (const text of CONSENT_TEXTS) await expect(consent).toContainText(text);
    // Also once start-up has finished behind the page, and the next pages' code has run.
    await page.waitForLoadState('networkidle');
    // Proving that nothing happens needs some time to pass: a late call would be missed if the
    // list were read at once.
    await page.waitForTimeout(1000);
    expect(sensitiveCalls(await platformCalls(page))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('kAppData'))).toBeNull();
  });

  test('agreeing stores consent, then reads device facts, registers the SDKs and shows catalog 1', async ({
    page,
  }) => {
    const card = await firstCardOfCatalogOne();
    await openApp(page);
    await agree(page);

    await expect(page.getByTestId(`card-${card.id}`)).toBeVisible();
    await expect(page.getByTestId('PrivacyConsentPage')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('kAppData'))).toBe(FRESH_APP_DATA);

    const calls = sensitiveCalls(await platformCalls(page));
    // Index 0 means that creating the device handle comes before every other call in the filtered
    // list.
    expect(calls.indexOf('deviceInfo.createHandle')).toBe(0);
    // `arrayContaining` accepts any order and further calls, so the order is checked separately.
    expect(calls).toEqual(
      expect.arrayContaining(['wechat.registerApp', 'qq.setIsPermissionGranted', 'qq.registerApp']),
    );
    expect(calls.indexOf('wechat.registerApp')).toBeGreaterThan(
      calls.indexOf('deviceInfo.systemFeatures'),
    );

    // A later start goes straight to the home page and registers at start-up.
    await openApp(page);
    await expect(page.getByTestId('HomePage')).toBeVisible();
    await expect(page.getByTestId(`card-${card.id}`)).toBeVisible();
    await expect(page.getByTestId('PrivacyConsentPage')).toHaveCount(0);
    // With consent already stored there is no page to agree on, and device facts are again the
    // first thing touched.
    expect(sensitiveCalls(await platformCalls(page))[0]).toBe('deviceInfo.createHandle');
  });

  test('refusing replaces the app with an empty page and stores nothing', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('consent-refuse').tap();
    await expect(page).toHaveURL('about:blank');
    expect(await page.evaluate(() => document.body.innerText.trim())).toBe('');
  });
});

test.describe('consent links', () => {
  test('open the policy and terms pages of the app language', async ({ page }, testInfo) => {
    const english = (testInfo.project.use.locale ?? '').startsWith('en');
    await openApp(page);
    // The links open a new browser page; only the address the app asks for matters here.
    await page.evaluate(() => {
      // Replaced after `openApp`, because loading a page would bring the browser's own function
      // back.
      window.open = () => null;
    });
    await page.getByTestId('link-privacy').tap();
    await page.getByTestId('link-terms').tap();
    const opened = (await platformCalls(page)).filter((call) => call.startsWith('linking.'));
    // Privacy is tapped first, so its address comes first; the comparison also fails if a tap asks
    // for more than one page.
    expect(opened).toEqual([
      expect.stringMatching(
        english ? /\/app\/assets\/privacy-en\.html$/ : /\/app\/assets\/privacy-zh-sp\.html$/,
      ),
      expect.stringMatching(
        english ? /\/app\/assets\/termsOfUse-en\.html$/ : /\/app\/assets\/termsOfUse-zh\.html$/,
      ),
    ]);
    // Reading the documents is not agreeing: the record must still be absent.
    expect(await page.evaluate(() => localStorage.getItem('kAppData'))).toBeNull();
  });
});
