/* global document, window, localStorage, performance, requestAnimationFrame, MessageChannel, navigator, PerformanceObserver, MutationObserver, setTimeout, Buffer -- page callbacks run in the browser; timers and Buffer are Node globals too */
// The browser side of the benchmarks: builds the app and the bare Expo baseline, serves each
// with the development service, and opens them in headless Chromium as a slow phone would.
import { spawn } from 'node:child_process';
import { ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { findChromium, INSTALL_HINT } from '../../scripts/findChromium.mjs';
import { buildWeb, projectRoot } from '../../scripts/webBuild.mjs';

export const CPU_SLOWDOWN = 4;
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  // The browser tests' density: headless Chromium renders in software.
  deviceScaleFactor: 1,
  locale: 'zh-CN',
};
/** How long after the first card the load's long tasks still count: deferred start-up work. */
export const LOAD_TAIL_MS = 1000;

const BASELINE_DIR = path.join(projectRoot, 'bench/baseline');

/** The app's stored settings of a user who agreed already and has no stored card. */
export const RETURNING_USER = JSON.stringify({
  localName: '',
  userAccount: '',
  loginToken: '',
  entryId: -1,
  isRandomCardMode: false,
  pushSettingsData: { enabled: false, hour: 0, minutes: 0, days: [] },
  policyAgreed: true,
});

// Every response the development service sends, counted where Node writes it, so that the
// service worker's fetches count as well as the page's: body bytes (compressed, as sent).
const served = [];
let counting = false;
function countResponses() {
  if (counting) return;
  counting = true;
  const { write, end } = ServerResponse.prototype;
  const add = (res, chunk, encoding) => {
    if (!chunk || typeof chunk === 'function') return;
    const size =
      typeof chunk === 'string'
        ? Buffer.byteLength(chunk, typeof encoding === 'string' ? encoding : 'utf8')
        : chunk.length;
    res.benchBytes = (res.benchBytes ?? 0) + size;
  };
  ServerResponse.prototype.write = function (chunk, encoding, callback) {
    add(this, chunk, encoding);
    return write.call(this, chunk, encoding, callback);
  };
  ServerResponse.prototype.end = function (chunk, encoding, callback) {
    add(this, chunk, encoding);
    if (!this.benchCounted) {
      this.benchCounted = true;
      this.once('finish', () =>
        served.push({
          port: this.req?.socket?.localPort,
          path: (this.req?.url ?? '').split('?')[0],
          bytes: this.benchBytes ?? 0,
          endedAt: Date.now(),
        }),
      );
    }
    return end.call(this, chunk, encoding, callback);
  };
}

/** The kind of a served file, for bytes and requests by type. */
export function kindOf(urlPath) {
  if (urlPath.startsWith('/app/')) return urlPath.endsWith('.db') ? 'database' : 'api';
  const ext = path.extname(urlPath).toLowerCase();
  if (ext === '' || ext === '.html') return 'html';
  if (ext === '.js' || ext === '.mjs') return 'js';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'fonts';
  if (['.png', '.jpg', '.jpeg', '.webp', '.gif', '.svg', '.ico'].includes(ext)) return 'images';
  if (ext === '.wasm') return 'wasm';
  if (ext === '.db') return 'database';
  if (ext === '.css') return 'css';
  return 'other';
}

function exportBaseline() {
  const cli = createRequire(path.join(projectRoot, 'package.json')).resolve('expo/bin/cli');
  const args = [cli, 'export', '-p', 'web', '--output-dir', 'dist', '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: BASELINE_DIR,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(path.join(BASELINE_DIR, 'dist'));
      else reject(new Error(`baseline export failed (exit code ${code}):\n${log}`));
    });
  });
}

/** One web build served by its own development service, which can stop and start again. */
class Site {
  constructor(name, root, { hasCards }) {
    this.name = name;
    this.root = root;
    this.hasCards = hasCards;
    this.port = 0;
    this.service = undefined;
  }

  async start() {
    const { startDevService } = await tsImport('../../service/server.ts', import.meta.url);
    // The same port each time: the browser's cache and service worker belong to the origin.
    this.service = await startDevService({
      webRoot: this.root,
      port: this.port,
      dataDir: ':memory:',
      testFaults: false,
    });
    this.port = Number(new URL(this.service.origin).port);
    if (this.hasCards) await this.warmUp();
  }

  /**
   * A service that has just started compresses the announced database at Brotli's best, in
   * the background; a first visit that came at once would wait for that, once per restart,
   * which a running service never makes its users do. The download waits for the copy.
   */
  async warmUp() {
    const meta = await globalThis.fetch(`${this.origin}/app/api/v1/latestDBMeta`);
    if (!meta.ok) throw new Error(`${this.name}: latestDBMeta answered ${meta.status}`);
    const { fileName } = (await meta.json()).data;
    const database = await globalThis.fetch(`${this.origin}/app/assets/${fileName}`, {
      headers: { 'Accept-Encoding': 'br' },
    });
    await database.arrayBuffer();
  }

  async stop() {
    await this.service?.close();
    this.service = undefined;
  }

  get origin() {
    return `http://127.0.0.1:${this.port}`;
  }

  /** What this site sent between two moments (epoch milliseconds), by kind. */
  sentBetween(from, to) {
    const byKind = {};
    for (const record of served) {
      if (record.port !== this.port || record.endedAt < from || record.endedAt > to) continue;
      const kind = (byKind[kindOf(record.path)] ??= { bytes: 0, requests: 0 });
      kind.bytes += record.bytes;
      kind.requests += 1;
    }
    return byKind;
  }

  /** Waits until nothing was sent for `quietMs`, at most `limitMs`. */
  async settle(quietMs = 1500, limitMs = 30_000) {
    const started = Date.now();
    for (;;) {
      const last = served.findLast((record) => record.port === this.port)?.endedAt ?? 0;
      const now = Date.now();
      if (now - last >= quietMs || now - started >= limitMs) return;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

/**
 * In every page: long tasks, and when the first text and the first card reached the screen.
 * The first card is the first one shown, drawn by the app or (on a return) by the launch
 * screen's copy of the page left last; the first live card is the first one the app drew.
 */
function pageProbe(seed) {
  if (seed && !localStorage.getItem('kAppData')) localStorage.setItem('kAppData', seed);
  const marks = {
    longTasks: [],
    firstText: null,
    firstCard: null,
    firstLiveCard: null,
    firstTouch: null,
  };
  window.__bench = marks;
  // The first finger down on the page: on a first visit, the tap on "agree".
  window.addEventListener('pointerdown', (event) => (marks.firstTouch ??= event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // Marked once the frame after the change is drawn: a frame's callbacks run before its
  // layout and paint, so the mark waits for the task that follows them.
  const markAtFrame = (key) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks[key] ??= performance.now());
      channel.port2.postMessage(null);
    });
  let pending = { text: false, card: false, liveCard: false };
  // A card drawn unseen (behind the consent page) is not on screen yet.
  const shownCard = (key) => (node) =>
    /^card-\d+$/.test(node.dataset[key]) && node.checkVisibility();
  const look = () => {
    const launchScreen = document.getElementById('launch-screen');
    if (!pending.card && launchScreen) {
      const copied = launchScreen.querySelectorAll('[data-launch-testid^="card-"]');
      if ([...copied].some(shownCard('launchTestid'))) {
        pending.card = true;
        markAtFrame('firstCard');
      }
    }
    const root = document.getElementById('root');
    if (!root || launchScreen) return;
    if (!pending.text && root.textContent.trim() !== '') {
      pending.text = true;
      markAtFrame('firstText');
    }
    const cards = root.querySelectorAll('[data-testid^="card-"]');
    if (!pending.liveCard && [...cards].some(shownCard('testid'))) {
      pending.liveCard = true;
      markAtFrame('firstLiveCard');
      if (!pending.card) {
        pending.card = true;
        markAtFrame('firstCard');
      }
    }
    if (pending.text && pending.liveCard) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  // Uncovering a page changes its style alone.
  const watched = { attributes: true, attributeFilter: ['style'] };
  observer.observe(document, { subtree: true, childList: true, characterData: true, ...watched });
}

export function blocking(longTasks) {
  return {
    blockingMs: longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    longestMs: longTasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
    count: longTasks.length,
  };
}

/** The app and the baseline, served; Chromium, launched. Created once per bench run. */
export class WebBench {
  static async open(log) {
    const found = findChromium(process.env);
    if (!found.path) throw new Error(`${found.reason} ${INSTALL_HINT}`);
    log('building the app (production web build) and the bare Expo baseline');
    const [appRoot, baselineRoot] = await Promise.all([
      buildWeb({ dev: false, ifStale: true }),
      exportBaseline(),
    ]);
    countResponses();
    const app = new Site('app', appRoot, { hasCards: true });
    const baseline = new Site('baseline', baselineRoot, { hasCards: false });
    await app.start();
    await baseline.start();
    const browser = await chromium.launch({
      executablePath: found.path,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    });
    return new WebBench(app, baseline, browser);
  }

  constructor(app, baseline, browser) {
    this.app = app;
    this.baseline = baseline;
    this.browser = browser;
  }

  /** A new browser profile: empty cache and storage; `agreed` starts as a user who agreed. */
  async newVisitor({ agreed = false } = {}) {
    const context = await this.browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
    await context.addInitScript(pageProbe, agreed ? RETURNING_USER : null);
    return context;
  }

  /** A new tab at the site with the CPU slowed down; answers once its first card is drawn. */
  async visit(context, site, { agree = false, timeout = 60_000 } = {}) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const startedAt = Date.now();
    const failed = {
      page,
      cdp,
      failed: true,
      firstText: Infinity,
      firstCard: Infinity,
      firstLiveCard: Infinity,
      firstTouch: Infinity,
    };
    try {
      await page.goto(site.origin, { waitUntil: 'commit', timeout });
      await page.waitForFunction(() => window.__bench?.firstText != null, null, {
        timeout,
        polling: 100,
      });
      if (site.hasCards) {
        if (agree) await page.getByTestId('consent-agree').tap({ timeout });
        await page.waitForFunction(() => window.__bench?.firstLiveCard != null, null, {
          timeout,
          polling: 100,
        });
      }
    } catch {
      return failed;
    }
    await page.waitForTimeout(LOAD_TAIL_MS);
    const marks = await page.evaluate(() => ({
      ...window.__bench,
      timeOrigin: performance.timeOrigin,
    }));
    const firstCard = site.hasCards ? marks.firstCard : marks.firstText;
    const firstLiveCard = site.hasCards ? marks.firstLiveCard : marks.firstText;
    const liveCardAt = marks.timeOrigin + firstLiveCard;
    return {
      page,
      cdp,
      failed: false,
      firstText: marks.firstText,
      firstCard,
      firstLiveCard,
      firstTouch: marks.firstTouch,
      load: blocking(marks.longTasks.filter((task) => task.start < firstLiveCard + LOAD_TAIL_MS)),
      sent: site.sentBetween(startedAt, liveCardAt),
    };
  }

  /** Waits for the page's service worker, if it registers one, and for the network to rest. */
  async settle(page, site) {
    await page
      .evaluate(
        () =>
          'serviceWorker' in navigator &&
          navigator.serviceWorker.getRegistration().then((registration) => {
            if (!registration) return false;
            return Promise.race([
              navigator.serviceWorker.ready.then(() => true),
              new Promise((resolve) => setTimeout(() => resolve(false), 30_000)),
            ]);
          }),
      )
      .catch(() => false);
    await site.settle();
  }

  async close() {
    await this.browser.close();
    await this.app.stop();
    await this.baseline.stop();
  }
}

/**
 * The JS heap after garbage collection, in bytes: all of it (`used`), and the objects alone
 * (`objects`, from a heap snapshot without V8's compiled code). Compiled code grows for a
 * long while as functions get optimised and is released under pressure, so a leak of
 * objects shows in the second.
 */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (nodes[node + typeAt] !== codeType) objects += nodes[node + sizeAt];
  }
  return { used: usedSize, objects };
}

/** The long tasks the page has seen so far; `since` is an earlier count. */
export async function longTasksSince(page, since = 0) {
  return page.evaluate((from) => window.__bench.longTasks.slice(from), since);
}

export async function longTaskCount(page) {
  return page.evaluate(() => window.__bench.longTasks.length);
}

async function touch(cdp, type, x, y) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

/** A one-finger horizontal swipe; returns when the scrolling it started has come to rest. */
export async function swipe(page, cdp, { fromX, toX, y, steps = 6 }) {
  const rested = page.evaluate(
    () =>
      new Promise((resolve) => {
        let scrolled = false;
        const onScroll = () => (scrolled = true);
        document.addEventListener('scroll', onScroll, true);
        const done = () => {
          document.removeEventListener('scroll', onScroll, true);
          document.removeEventListener('scrollend', done, true);
          resolve(null);
        };
        document.addEventListener('scrollend', done, true);
        window.__benchSwipeLifted = () => {
          // Nothing moved: there is no end of scrolling to wait for.
          requestAnimationFrame(() => requestAnimationFrame(() => scrolled || done()));
        };
        setTimeout(done, 3000);
      }),
  );
  await touch(cdp, 'touchStart', fromX, y);
  for (let step = 1; step <= steps; step += 1) {
    await touch(cdp, 'touchMove', fromX + ((toX - fromX) * step) / steps, y);
    await page.waitForTimeout(16);
  }
  await touch(cdp, 'touchEnd', toX, y);
  await page.evaluate(() => window.__benchSwipeLifted?.());
  await rested;
}

/** A press held for `ms`, then lifted. */
export async function press(page, cdp, { x, y, ms }) {
  await touch(cdp, 'touchStart', x, y);
  await page.waitForTimeout(ms);
  await touch(cdp, 'touchEnd', x, y);
}
