// npm run gallery: photographs cards of every design, front and back, in headless Chromium,
// into gallery/ (git-ignored). Each shot is taken of the real app, started on that card.
//   --cards N       the first N cards of each design (default 1)
//   --longest N     instead, per design the N cards with the longest text in each field
//   --designs LIST  only these designs, as in 1-7 or 4,10,18
import { mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';
import initSqlJs from 'sql.js';

import { findChromium, INSTALL_HINT } from './findChromium.mjs';
import { createStaticHandler } from './staticFiles.mjs';
import { buildWeb } from './webBuild.mjs';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'gallery');
/**
 * Designs whose card is tapped for a second, back picture; for the others just the front is taken.
 */
const TWO_FACED = new Set([1, 2, 3, 4, 5, 18]);

const TEXT_FIELDS = ['title', 'body', 'reference', 'paraphrase', 'example', 'topics'];

/** Parses "1-7" or "4,10,18" into a set of design numbers; null means every design. */
export function parseDesigns(list) {
  if (!list) return null;
  const designs = new Set();
  for (const part of list.split(',')) {
    // "4" leaves `to` undefined, so it defaults to `from` and gives 4 alone; "1-7" gives 1 to 7.
    // "3-" parses to NaN, which does not trigger the default, and is refused below, as is a
    // reversed range like "7-1".
    const [from, to = from] = part.split('-').map((n) => Number.parseInt(n, 10));
    if (!Number.isInteger(from) || !Number.isInteger(to) || from > to) {
      throw new Error(`--designs: "${part}" is not a design number or range`);
    }
    for (let n = from; n <= to; n += 1) designs.add(n);
  }
  return designs;
}

/**
 * Chooses the cards to photograph per design: the first `first` cards, or, with `longest`,
 * for every text field the cards where it is longest, since those are the ones that may
 * overflow their design.
 */
export function chooseCards(cards, { first = 1, longest = 0, designs = null }) {
  const byDesign = new Map();
  for (const card of cards) {
    // With designs null no card is skipped here. A requested design that has no cards simply gets
    // no entry in the result.
    if (designs && !designs.has(card.composingId)) continue;
    const list = byDesign.get(card.composingId) ?? [];
    list.push(card);
    byDesign.set(card.composingId, list);
  }
  const chosen = [];
  for (const [composingId, list] of [...byDesign.entries()].sort(([a], [b]) => a - b)) {
    // A set, because one card may be the longest in several fields and should be photographed
    // once. With longest at 2, a design thus yields at most 12 cards from the six fields, and
    // often fewer.
    const ids = new Set();
    if (longest > 0) {
      for (const field of TEXT_FIELDS) {
        // The filter drops cards whose field is null or not text, and also makes a new array, so
        // sorting does not disturb the order of `list`. Equal lengths fall back to the lower id,
        // which keeps the choice the same from run to run.
        const ranked = list
          .filter((card) => typeof card[field] === 'string')
          .sort((a, b) => b[field].length - a[field].length || a.id - b.id);
        for (const card of ranked.slice(0, longest)) ids.add(card.id);
      }
    } else {
      for (const card of list.slice(0, first)) ids.add(card.id);
    }
    chosen.push([composingId, [...ids]]);
  }
  return chosen;
}

async function readCards() {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(join(ROOT, 'assets/quillora.db')));
  try {
    // The design number belongs to the catalogue, not the phrase, so the join copies it onto each
    // row; a phrase without a matching catalogue is left out.
    const statement = db.prepare(
      'SELECT c.composingId AS composingId, p.* FROM app_phrase p ' +
        'JOIN app_phrase_catalog c ON p.catalogId = c.id',
    );
    const cards = [];
    while (statement.step()) cards.push(statement.getAsObject());
    statement.free();
    return cards;
  } finally {
    // The database lives in the engine's own memory, which JavaScript's garbage collector does not
    // reclaim, so it is closed even when the query throws.
    db.close();
  }
}

/**
 * The state put into the browser's storage before the app starts. entryId names the card to open,
 * and random mode is off, so the page can be expected to show the card that main then waits for.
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
  const { values } = parseArgs({
    options: {
      cards: { type: 'string', default: '1' },
      longest: { type: 'string', default: '0' },
      designs: { type: 'string' },
    },
  });
  // Chosen before the browser search and the build, so that a malformed --designs fails at once.
  const selection = chooseCards(await readCards(), {
    first: Number(values.cards),
    longest: Number(values.longest),
    designs: parseDesigns(values.designs),
  });
  const browserPath = findChromium(process.env);
  if (!browserPath.path) throw new Error(`${browserPath.reason} ${INSTALL_HINT}`);
  const root = await buildWeb({ dev: false, ifStale: true });
  const server = createServer(await createStaticHandler(root));
  // Port 0 lets the system pick a free port, which can be read from server.address() only once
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
  try {
    for (const [composingId, ids] of selection) {
      for (const id of ids) {
        // A context of its own gives each card empty storage, so nothing carries over from the
        // card before. At scale factor 2 the pictures are 780 by 1688 pixels.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          hasTouch: true,
          isMobile: true,
          locale: 'zh-CN',
        });
        // Init scripts run before the page's own scripts, so this must be registered before goto;
        // set afterwards, the entry would come too late for the app's start.
        await context.addInitScript(
          (stored) => globalThis.localStorage.setItem('kAppData', stored),
          appData(id),
        );
        const page = await context.newPage();
        await page.goto(origin);
        const card = page.getByTestId(`card-${id}`);
        await card.waitFor();
        // Waiting for the card comes first, because its text is what makes the browser request
        // fonts; the promise then resolves when those have loaded.
        await page.evaluate(() => globalThis.document.fonts.ready);
        await page.waitForTimeout(300);
        // Design 4 with card 12 gives design04-12-front.png; the padding keeps design 4 ahead of
        // design 10 when files are sorted by name.
        const name = `design${String(composingId).padStart(2, '0')}-${id}`;
        await page.screenshot({ path: join(OUT, `${name}-front.png`) });
        shots += 1;
        if (TWO_FACED.has(composingId)) {
          await card.tap();
          // Leaves the card time to finish turning before the second picture.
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

// True only when Node was started on this file, so importing parseDesigns or chooseCards does not
// build the app or open a browser.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
