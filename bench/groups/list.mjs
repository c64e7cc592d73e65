/* global document, performance, requestAnimationFrame -- page callbacks run in the browser */
// Opening the list view from the deck's card menu and closing it again, as a returning user:
// how long an opening takes (the tap to its rows drawn), long tasks during 10 openings, and
// the heap after 20 and after 60 (what each opening leaves behind).
import { heapFigures, median } from '../support/figures.mjs';
import { blocking, heapAfterGc, longTaskCount, longTasksSince, press } from '../support/web.mjs';

export const name = 'list';
export const title = 'opening the list view';
export const needs = ['web'];

const OPEN_MS = 250;

/** Long-presses the card for its menu, taps "expand", and answers the tap → rows time. */
async function openList(page, cdp) {
  await press(page, cdp, { x: 195, y: 420, ms: 650 });
  const expand = page.getByTestId('menu-expand');
  await expand.waitFor({ timeout: 30_000 });
  const opened = page.evaluate(
    () =>
      new Promise((resolve) => {
        let start;
        const onTouch = (event) => (start ??= event.timeStamp);
        document.addEventListener('touchstart', onTouch, true);
        const frame = () => {
          if (start !== undefined && document.querySelector('[data-testid^="row-"]')) {
            document.removeEventListener('touchstart', onTouch, true);
            resolve(performance.now() - start);
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await expand.tap();
  return opened;
}

async function closeList(page) {
  await page.getByTestId('CardListView').getByTestId('btn_close_3').tap();
  await page.getByTestId('deckPager').waitFor({ timeout: 30_000 });
  await page.getByTestId('CardListView').waitFor({ state: 'detached', timeout: 30_000 });
}

async function oneRun(web) {
  const context = await web.newVisitor({ agreed: true });
  try {
    const { page, cdp, failed } = await web.visit(context, web.app);
    if (failed) throw new Error('the deck never showed its first card');
    await web.settle(page, web.app);
    const openings = [];
    const heap = {};
    let tasks;
    const before = await longTaskCount(page);
    for (let n = 1; n <= 60; n += 1) {
      openings.push(await openList(page, cdp));
      await closeList(page);
      if (n === 10) tasks = blocking(await longTasksSince(page, before));
      if (n === 20 || n === 60) heap[n] = await heapAfterGc(cdp);
    }
    return { openings, tasks, heap };
  } finally {
    await context.close();
  }
}

export async function measure({ web, runs, log }) {
  const results = [];
  for (let run = 0; run < runs; run += 1) {
    log(`list: run ${run + 1}/${runs}`);
    results.push(await oneRun(web));
  }
  return [
    {
      label: 'list view open: first opening',
      unit: 'ms',
      app: results.map((r) => r.openings[0]),
      target: { max: OPEN_MS },
      note: 'from the finger on "expand" to the first rows drawn',
    },
    {
      label: 'list view open: openings 2 to 10',
      unit: 'ms',
      app: results.map((r) => median(r.openings.slice(1, 10))),
      target: { max: OPEN_MS },
    },
    {
      label: '10 openings: tasks over 50 ms',
      unit: 'count',
      app: results.map((r) => r.tasks.count),
    },
    {
      label: '10 openings: longest task',
      unit: 'ms',
      app: results.map((r) => r.tasks.longestMs),
    },
    ...heapFigures(results, 'openings', 20, 60),
    {
      label: 'objects left per opening',
      unit: 'bytes',
      app: results.map((r) => (r.heap[60].objects - r.heap[20].objects) / 40),
    },
  ];
}
