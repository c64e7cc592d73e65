// npm run gallery: photographs cards of every design, front and back, in headless Chromium,
// into gallery/ (git-ignored). Each shot is taken of the real app, started on that card.
import { mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';
import initSqlJs from 'sql.js';

import { findChromium, INSTALL_HINT } from './findChromium.mjs';
import { createStaticHandler } from './staticFiles.mjs';
import { buildWeb } from './webBuild.mjs';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'gallery');
/**
 * The composingId values whose cards are tapped for a second, back-side shot; other designs get a
 * front shot only.
 */
const TWO_FACED = new Set([1, 2, 3, 4, 5, 18]);

/**
 * Groups phrase ids by design, keeping the first perDesign ids in the order the query returns
 * them, then sorts by design number. With perDesign 1, rows (3, 10), (3, 11), (1, 20) give [[1,
 * [20]], [3, [10]]].
 */
async function cardsPerDesign(perDesign) {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(join(ROOT, 'assets/quillora.db')));
  const [result] = db.exec(
    'SELECT c.composingId, p.id FROM app_phrase p JOIN app_phrase_catalog c ON p.catalogId = c.id',
  );
  db.close();
  const byDesign = new Map();
  for (const [composingId, id] of result.values) {
    const ids = byDesign.get(composingId) ?? [];
    if (ids.length < perDesign) ids.push(id);
    byDesign.set(composingId, ids);
  }
  return [...byDesign.entries()].sort(([a], [b]) => a - b);
}

/**
 * The saved state the app finds at startup, as a JSON string because localStorage holds only
 * strings; entryId selects the card to photograph.
 */
function appData(entryId) {
  return JSON.stringify({
    localName: '',
    userAccount: '',
    loginToken: '',
    entryId,
    isRandomCardMode: false,
    pushSettingsData: { enabled: false, hour: 0, minutes: 0, days: [] },
    policyAgreed: true,
  });
}

async function main() {
  const { values } = parseArgs({ options: { cards: { type: 'string', default: '1' } } });
  const browserPath = findChromium(process.env);
  if (!browserPath.path) throw new Error(`${browserPath.reason} ${INSTALL_HINT}`);
  const root = await buildWeb({ dev: false, ifStale: true });
  const server = createServer(await createStaticHandler(root));
  // Port 0 lets the system pick a free port, so the origin can be put together only after
  // listening has begun.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  mkdirSync(OUT, { recursive: true });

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
  let shots = 0;
  // The finally block releases both even when a shot fails; a server left listening would keep
  // Node from exiting.
  try {
    for (const [composingId, ids] of await cardsPerDesign(Number(values.cards))) {
      for (const id of ids) {
        // A new context has its own empty localStorage, so no card inherits state from the one
        // before. At scale 2 the screenshots are 780 by 1688 pixels.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          hasTouch: true,
          isMobile: true,
          locale: 'zh-CN',
        });
        // Init scripts run before the page's own scripts, so this must be registered before goto
        // for the app to start with the stored card.
        await context.addInitScript(
          (stored) => globalThis.localStorage.setItem('kAppData', stored),
          appData(id),
        );
        const page = await context.newPage();
        await page.goto(origin);
        const card = page.getByTestId(`card-${id}`);
        await card.waitFor();
        // Waits for the fonts in use to load, so that text is not captured in a fallback face; the
        // short pause after it gives the page time to settle.
        await page.evaluate(() => globalThis.document.fonts.ready);
        await page.waitForTimeout(300);
        // Padding keeps the files in design order: design 3 with card 10 becomes
        // design03-10-front.png.
        const name = `design${String(composingId).padStart(2, '0')}-${id}`;
        await page.screenshot({ path: join(OUT, `${name}-front.png`) });
        shots += 1;
        if (TWO_FACED.has(composingId)) {
          // tap needs the context's hasTouch; the longer wait lets the card finish changing before
          // the back is captured.
          await card.tap();
          await page.waitForTimeout(800);
          await page.screenshot({ path: join(OUT, `${name}-back.png`) });
          shots += 1;
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`${shots} screenshots in ${OUT}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
