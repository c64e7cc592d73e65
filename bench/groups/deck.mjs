// Swiping the deck of the first category as a returning user: long tasks during 50 swipes,
// and the heap after 100 and after 300 (a leak per page change shows as growth).
import { heapFigures } from '../support/figures.mjs';
import { heapAfterGc, longTaskCount, longTasksSince, swipe, blocking } from '../support/web.mjs';

export const name = 'deck';
export const title = 'swiping the deck';
export const needs = ['web'];

/** Swipes forward, and back again after this many, so the deck's ends are never reached. */
const LEG = 40;

async function oneRun(web) {
  const context = await web.newVisitor({ agreed: true });
  try {
    const { page, cdp, failed } = await web.visit(context, web.app);
    if (failed) throw new Error('the deck never showed its first card');
    await web.settle(page, web.app);
    let done = 0;
    const swipeTo = async (count) => {
      for (; done < count; done += 1) {
        const forward = Math.floor(done / LEG) % 2 === 0;
        await swipe(
          page,
          cdp,
          forward ? { fromX: 340, toX: 40, y: 600 } : { fromX: 40, toX: 340, y: 600 },
        );
      }
    };
    const before = await longTaskCount(page);
    await swipeTo(50);
    await page.waitForTimeout(500);
    const tasks = blocking(await longTasksSince(page, before));
    await swipeTo(100);
    const heap = { 100: await heapAfterGc(cdp) };
    await swipeTo(300);
    heap[300] = await heapAfterGc(cdp);
    return { tasks, heap };
  } finally {
    await context.close();
  }
}

export async function measure({ web, runs, log }) {
  const results = [];
  for (let run = 0; run < runs; run += 1) {
    log(`deck: run ${run + 1}/${runs}`);
    results.push(await oneRun(web));
  }
  return [
    {
      label: '50 swipes: tasks over 50 ms',
      unit: 'count',
      app: results.map((r) => r.tasks.count),
      target: { max: 0 },
    },
    {
      label: '50 swipes: longest task',
      unit: 'ms',
      app: results.map((r) => r.tasks.longestMs),
    },
    ...heapFigures(results, 'swipes', 100, 300),
  ];
}
