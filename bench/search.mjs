/* global indexedDB, localStorage, performance, PerformanceObserver, fetch -- page callbacks run in the browser */
// Search over a generated 100,000-card database (run by groups/search.mjs): the app's search (its statement, the row
// mapping and the marks) against the same statement run directly on sql.js, in Node; then, in
// headless Chromium with 4x CPU throttling, the longest task while a query is typed into the
// search sheet and how long the results take to show, over the shipped database and over the
// generated one.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import initSqlJs from 'sql.js';
import { tsImport } from 'tsx/esm/api';

import { findChromium, INSTALL_HINT } from '../scripts/findChromium.mjs';
import { createStaticHandler } from '../scripts/staticFiles.mjs';
import { buildWeb } from '../scripts/webBuild.mjs';
import { runDirectly } from './support/cardData.mjs';
import { CPU_SLOWDOWN, RETURNING_USER } from './support/web.mjs';

const CARDS = 100_000;
const RUNS = 5;
const SHIPPED = join(import.meta.dirname, '..', 'assets', 'quillora.db');
const TEXT_QUERY = '坚持';
const SELECT_CARDS =
  'SELECT p.*, c.composingId AS composingId, c.catalog AS catalog ' +
  'FROM app_phrase p JOIN app_phrase_catalog c ON p.catalogId = c.id';
const PINYIN_QUERY = 'mingyue';

/** The shipped cards and their pinyin, repeated under new ids until there are CARDS of them. */
function largeDatabase(SQL) {
  const db = new SQL.Database(readFileSync(SHIPPED));
  const [
    {
      values: [[shipped]],
    },
  ] = db.exec('SELECT count(*) FROM app_phrase');
  const [
    {
      values: [[maxId]],
    },
  ] = db.exec('SELECT max(id) FROM app_phrase');
  db.run('BEGIN');
  for (let copy = 1; copy * shipped < CARDS; copy += 1) {
    const offset = copy * (maxId + 1);
    const take = Math.min(shipped, CARDS - copy * shipped);
    db.run(
      `INSERT INTO app_phrase SELECT id + ?, catalogId, title, body, reference, paraphrase, example, topics
       FROM (SELECT * FROM app_phrase WHERE id <= ? ORDER BY id LIMIT ?)`,
      [offset, maxId, take],
    );
    db.run(
      `INSERT INTO app_phrase_search SELECT phraseId + ?, field, syllables, full, initials
       FROM app_phrase_search WHERE phraseId IN (SELECT id FROM app_phrase WHERE id <= ? ORDER BY id LIMIT ?)`,
      [offset, maxId, take],
    );
  }
  db.run('COMMIT');
  return db;
}

/** The app's connection interface over an open sql.js database, as its web layer builds it. */
function connectionOf(db) {
  return {
    async query(sql, args = []) {
      return runDirectly(db, { sql, args });
    },
    async close() {},
  };
}

async function medianMs(action) {
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    await action();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function nodeFigures(db) {
  const query = await tsImport('../src/cards/search/searchQuery.ts', import.meta.url);
  const marks = await tsImport('../src/cards/search/searchMarks.ts', import.meta.url);
  const connection = connectionOf(db);
  const figures = {};
  for (const [name, text] of [
    ['text', TEXT_QUERY],
    ['pinyin', PINYIN_QUERY],
  ]) {
    const terms = query.searchTerms(text);
    const hits = await query.searchPhrases(connection, terms);
    if (hits.length === 0) throw new Error(`"${text}" found nothing`);
    figures[`${name}AppSearchMs`] = await medianMs(async () => {
      const found = await query.searchPhrases(connection, terms);
      found.forEach((hit) => marks.marksOf(hit, terms));
    });
    // The same statements by hand: the ranking, then the found cards' rows.
    const statement = query.searchStatement(terms.text, terms.spelled, query.SEARCH_LIMIT);
    figures[`${name}DirectSqlMs`] = await medianMs(() => {
      const [ranked] = db.exec(statement.sql, statement.args);
      const ids = ranked.values.map(([id]) => id);
      db.exec(`${SELECT_CARDS} WHERE p.id IN (${ids.map(() => '?').join(',')})`, ids);
    });
  }
  return figures;
}

/** Puts the database where the app keeps its installed one, fetched from the bench's own route. */
async function installDatabase(page, address) {
  await page.evaluate(
    async ({ url, appData }) => {
      const raw = new Uint8Array(await (await fetch(url)).arrayBuffer());
      await new Promise((resolve, reject) => {
        const open = indexedDB.open('quillora-files');
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(raw, '/databases/quillora.db');
          tx.oncomplete = () => resolve(undefined);
          tx.onerror = () => reject(tx.error);
        };
      });
      localStorage.setItem('kAppData', appData);
    },
    { url: address, appData: RETURNING_USER },
  );
}

/** Types the query into the search sheet; the longest task meanwhile and the time to results. */
async function typedSearch(context, origin, databaseName, query) {
  const page = await context.newPage();
  page.on('crash', () => console.error('search bench: the page crashed'));
  page.on('pageerror', (error) => console.error(`search bench: ${error.message}`));
  await page.goto(`${origin}/metadata.json`);
  await installDatabase(page, `${origin}/${databaseName}`);
  await page.goto(origin);
  await page.getByTestId('btn_more').waitFor({ timeout: 180_000 });
  await page.getByTestId('btn_more').tap();
  await page.getByTestId('openSearch').tap();
  await page.getByTestId('TopicIndex').waitFor({ timeout: 180_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    globalThis.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) globalThis.__tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.getByTestId('searchInput').focus();
  for (const character of query) await page.keyboard.type(character, { delay: 120 });
  const typed = Date.now();
  await page.locator('[data-testid="searchResults"] [data-testid^="row-"]').first().waitFor({
    timeout: 180_000,
  });
  const shownMs = Date.now() - typed;
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate(() => globalThis.__tasks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { shownMs, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length };
}

async function browserFigures(shippedBytes, largeBytes) {
  const browserPath = findChromium(process.env);
  if (!browserPath.path) throw new Error(`${browserPath.reason} ${INSTALL_HINT}`);
  const root = await buildWeb({ dev: false, ifStale: true });
  // The databases come from the bench's own server: the browser's control channel takes no
  // message as large as the generated one.
  const databases = { 'shipped.db': shippedBytes, 'large.db': largeBytes };
  const files = await createStaticHandler(root);
  const server = createServer((request, response) => {
    const name = new URL(request.url ?? '/', 'http://bench').pathname.slice(1);
    if (!Object.hasOwn(databases, name)) return files(request, response);
    response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    response.end(Buffer.from(databases[name]));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: browserPath.path,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  try {
    const figures = {};
    for (const name of ['shipped', 'large']) {
      for (const [kind, query] of [
        ['Text', TEXT_QUERY],
        ['Pinyin', PINYIN_QUERY],
      ]) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          hasTouch: true,
          isMobile: true,
          locale: 'zh-CN',
        });
        // No service: the installed database stays as it is.
        await context.route('**/app/**', (route) => route.abort());
        const result = await typedSearch(context, origin, `${name}.db`, query);
        await context.close();
        figures[`${name}${kind}ShownMs`] = result.shownMs;
        figures[`${name}${kind}LongestTaskMs`] = result.longestTaskMs;
        figures[`${name}${kind}LongTasks`] = result.longTasks;
      }
    }
    return figures;
  } finally {
    await browser.close();
    server.close();
  }
}

export async function run() {
  const SQL = await initSqlJs();
  const db = largeDatabase(SQL);
  try {
    const node = await nodeFigures(db);
    const browser = await browserFigures(readFileSync(SHIPPED), db.export());
    return { cards: CARDS, ...node, ...browser };
  } finally {
    db.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then(
    (result) => console.log(JSON.stringify(result, null, 2)),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
