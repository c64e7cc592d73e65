/* global atob, indexedDB, localStorage, performance, requestAnimationFrame, document -- page callbacks run in the browser */
// Opens a 5,000-card category as the deck and as the list view in headless Chromium with
// 4x CPU throttling, and reports how long each takes to open and the share of frames
// slower than 16.7 ms while swiping the deck and scrolling the list.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { chromium } from 'playwright-core';
import initSqlJs from 'sql.js';

import { findChromium, INSTALL_HINT } from '../scripts/findChromium.mjs';
import { createStaticHandler } from '../scripts/staticFiles.mjs';
import { buildWeb } from '../scripts/webBuild.mjs';

const CARDS = 5000;
const CPU_SLOWDOWN = 4;
/**
 * About 16.67 ms, one frame at 60 Hz; one and a half budgets come to 25 ms, the limit for a
 * dropped frame.
 */
const FRAME_BUDGET_MS = 1000 / 60;

/**
 * Builds the database in memory with sql.js and returns it as file bytes. The ids run from 1 to
 * 5000 without gaps, which is what lets the run wait for card-1 and later row-11 by name.
 */
async function largeCategory() {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(`CREATE TABLE app_phrase_catalog (id INTEGER PRIMARY KEY, composingId INTEGER NOT NULL, catalog TEXT NOT NULL);
    CREATE TABLE app_phrase (id INTEGER PRIMARY KEY, catalogId INTEGER NOT NULL, title TEXT, body TEXT NOT NULL,
      reference TEXT, paraphrase TEXT, example TEXT NOT NULL, topics TEXT);`);
  db.run("INSERT INTO app_phrase_catalog VALUES (1, 6, '读书治学')");
  const insert = db.prepare('INSERT INTO app_phrase VALUES (?, 1, NULL, ?, ?, ?, ?, ?)');
  for (let n = 1; n <= CARDS; n += 1) {
    insert.run([
      n,
      `第${n}张卡片：业精于勤，荒于嬉；行成于思，毁于随。`,
      '韩愈《进学解》',
      '学业靠勤奋才能精进，嬉戏玩乐就会荒废；德行靠思考才能养成，随波逐流就会败坏。',
      `韩愈说：“业精于勤，荒于嬉。”没有谁的成绩是从天上掉下来的，第${n}次练习也一样。`,
      '勤奋；思考；学习',
    ]);
  }
  insert.free();
  // The export has to happen while the database is open. The statement and the database live in
  // WebAssembly memory, which garbage collection does not reclaim, so both are released by hand.
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * State of a user who has already agreed to the policy, so the consent page does not stand between
 * opening the app and the first card.
 */
const APP_DATA = JSON.stringify({
  localName: '',
  userAccount: '',
  loginToken: '',
  entryId: -1,
  isRandomCardMode: false,
  pushSettingsData: { enabled: false, hour: 0, minutes: 0, days: [] },
  policyAgreed: true,
});

/** Puts the database where the app keeps its installed one, so it opens it as it is. */
async function installDatabase(page, bytes) {
  // Arguments to evaluate are serialised on their way to the page, so the bytes travel as base64
  // text and are turned back into a byte array there.
  await page.evaluate(
    async ({ base64, appData }) => {
      const raw = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      await new Promise((resolve, reject) => {
        const open = indexedDB.open('quillora-files');
        // Runs only when the browser has no such database yet, and before onsuccess, so the store
        // exists by the time the transaction names it.
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(raw, '/databases/quillora.db');
          // Waits for the whole transaction and not just the put, so the file is committed before
          // the page navigates away.
          tx.oncomplete = () => resolve(undefined);
          tx.onerror = () => reject(tx.error);
        };
      });
      localStorage.setItem('kAppData', appData);
    },
    { base64: Buffer.from(bytes).toString('base64'), appData: APP_DATA },
  );
}

/**
 * Runs inside the page, where this module's constants do not exist, so its state sits on
 * globalThis for stopFrames to pick up. Each entry is the gap in milliseconds between two
 * animation frames.
 */
function recordFrames() {
  const host = globalThis;
  host.__frames = [];
  let last = performance.now();
  const tick = (now) => {
    host.__frames.push(now - last);
    last = now;
    if (host.__recording) requestAnimationFrame(tick);
  };
  host.__recording = true;
  requestAnimationFrame(tick);
}

async function stopFrames(page) {
  const frames = await page.evaluate(() => {
    globalThis.__recording = false;
    // The first gap runs from the start of recording to the next frame, not from frame to frame,
    // so it is left out.
    return globalThis.__frames.slice(1);
  });
  // Gaps of 16, 17, 40 and 16 ms give 0.5 over the plain budget and 0.25 over 25 ms. With no
  // frames the share is 0 instead of NaN.
  const share = (limit) =>
    frames.length ? frames.filter((ms) => ms > limit).length / frames.length : 0;
  // Headless Chromium's frame clock jitters around 16.7 ms even at rest, so frames that
  // missed a whole vsync (over 1.5 budgets) are reported beside the plain budget.
  return { slowShare: share(FRAME_BUDGET_MS), droppedShare: share(FRAME_BUDGET_MS * 1.5) };
}

/**
 * Moves one finger in a straight line in equal steps: from x 340 to 40 in 12 steps is 25 px a
 * move, with the last move exactly on the target.
 */
async function drag(cdp, from, to, steps = 12) {
  const point = (t) => ({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [point(step / steps)],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function run() {
  const browserPath = findChromium(process.env);
  if (!browserPath.path) throw new Error(`${browserPath.reason} ${INSTALL_HINT}`);
  const root = await buildWeb({ dev: false, ifStale: true });
  const server = createServer(await createStaticHandler(root));
  // Port 0 lets the system pick a free port, so the origin can be read only once the server is
  // listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  const bytes = await largeCategory();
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
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    // No service: the installed database stays as it is.
    await context.route('**/app/**', (route) => route.abort());
    const page = await context.newPage();
    // Storage belongs to an origin. Opening a plain JSON file of the same server gives the page
    // that origin, so the data can be written before the app itself starts.
    await page.goto(`${origin}/metadata.json`);
    await installDatabase(page, bytes);
    const cdp = await context.newCDPSession(page);
    // Set after the installation so that only the app's own work is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const deckStart = Date.now();
    await page.goto(origin);
    await page.getByTestId('card-1').waitFor();
    const deckOpenMs = Date.now() - deckStart;

    // Three seconds without touches give a resting figure to hold the swipe and scroll figures
    // against.
    await page.evaluate(recordFrames);
    await page.waitForTimeout(3000);
    const idle = await stopFrames(page);

    await page.evaluate(recordFrames);
    for (let swipe = 0; swipe < 10; swipe += 1) {
      await drag(cdp, { x: 340, y: 600 }, { x: 40, y: 600 });
      // The pause is recorded too, so the frames of the card settling after the finger lifts count
      // towards the swipe share.
      await page.waitForTimeout(500);
    }
    const swiping = await stopFrames(page);

    // A finger held still for 800 ms is the long press that opens the card menu.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 195, y: 300 }],
    });
    await page.waitForTimeout(800);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByTestId('menu-expand').waitFor();
    const listStart = Date.now();
    await page.getByTestId('menu-expand').tap();
    // Ten swipes from card 1 end on card 11, and the list opens at the current card, so this row
    // shows that it is ready.
    await page.getByTestId('row-11').waitFor();
    const listOpenMs = Date.now() - listStart;

    await page.evaluate(recordFrames);
    for (let scroll = 0; scroll < 10; scroll += 1) {
      await drag(cdp, { x: 195, y: 700 }, { x: 195, y: 150 });
      await page.waitForTimeout(400);
    }
    const scrolling = await stopFrames(page);
    // Counts the rows present in the DOM, which shows how much of the 5,000-card list is mounted
    // at once.
    const renderedRows = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="row-"]').length,
    );
    return {
      deckOpenMs,
      listOpenMs,
      idleSlowFrameShare: idle.slowShare,
      swipeSlowFrameShare: swiping.slowShare,
      scrollSlowFrameShare: scrolling.slowShare,
      idleDroppedFrameShare: idle.droppedShare,
      swipeDroppedFrameShare: swiping.droppedShare,
      scrollDroppedFrameShare: scrolling.droppedShare,
      renderedRows,
    };
  } finally {
    await browser.close();
    server.close();
  }
}

// True only when the file is started directly; importing it for its run function launches nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  run().then(
    (result) => console.log(JSON.stringify(result, null, 2)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
