// Start-up as a user on a slow phone sees it, beside the bare Expo app: a first visit (the
// consent page, then the first card after agreeing), a return with the cache warm, and a
// return with the service stopped. App and baseline take turns, run by run.
import { MB } from '../support/units.mjs';

export const name = 'load';
export const title = 'start-up: first visit, returning visit, service stopped';
export const needs = ['web'];

/**
 * Sets the order of the per-kind rows. A kind found in `sent` but not listed here still counts in
 * the totals, without rows of its own.
 */
const KINDS = ['html', 'js', 'wasm', 'database', 'fonts', 'images', 'css', 'api', 'other'];

/**
 * Makes the three visits in one browser context, and their order matters: the first visit agrees
 * to the consent page and leaves behind the stored state that the warm return and the
 * stopped-service return start from.
 */
async function oneRun(web, site) {
  const context = await web.newVisitor();
  try {
    const first = await web.visit(context, site, { agree: true });
    if (first.failed) throw new Error(`${site.name}: the first visit never showed its first card`);
    await web.settle(first.page, site);
    // Only the page is closed; closing the context here would make the next visit a first visit
    // again.
    await first.page.close();
    const returning = await web.visit(context, site);
    await returning.page.close();
    await site.stop();
    let offline;
    try {
      offline = await web.visit(context, site, { timeout: 20_000 });
      await offline.page.close();
    } finally {
      // Restarting in `finally` brings the site back even when the offline visit throws, since
      // later runs visit the same site object.
      await site.start();
    }
    return { first, returning, offline };
  } finally {
    await context.close();
  }
}

/**
 * Collects one result per run for each side, then turns them into figures whose arrays hold one
 * value per run, in run order. An error in any run leaves this function at once, so the group then
 * yields no figures at all.
 */
export async function measure({ web, runs, log }) {
  const results = { app: [], baseline: [] };
  for (let run = 0; run < runs; run += 1) {
    // Even runs start with the app and odd runs with the baseline, so slow drift of the machine
    // doesn't always fall on the same side. With 7 runs the app goes first in four and the
    // baseline in three.
    const order = run % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    for (const side of order) {
      log(`load: run ${run + 1}/${runs}, ${side}`);
      results[side].push(await oneRun(web, web[side]));
    }
  }
  // Applies one picker to both sides and returns `app` and `baseline` arrays, ready to be spread
  // into a figure. Figures that set `app` alone have no baseline counterpart.
  const each = (pick) => ({
    app: results.app.map(pick),
    baseline: results.baseline.map(pick),
  });
  // Adds one field over all kinds of a visit: with html at 1,000 bytes and js at 5,000, 'bytes'
  // gives 6,000. A visit that recorded nothing gives 0.
  const sentTotal = (visit, field) =>
    Object.values(visit.sent).reduce((sum, kind) => sum + kind[field], 0);

  const figures = [
    {
      label: 'first visit: navigation → first text',
      unit: 'ms',
      ...each((r) => r.first.firstText),
      target: { ratio: 2 },
    },
    {
      label: 'first visit: navigation → first card (agreeing)',
      unit: 'ms',
      ...each((r) => r.first.firstCard),
      target: { ratio: 2.5 },
      note: "the baseline's first card is its one line of text",
    },
    {
      label: '  first visit: navigation → tap on "agree"',
      unit: 'ms',
      app: results.app.map((r) => r.first.firstTouch),
      note: "when the bench's tap reached the page; it taps once the first text is marked",
    },
    {
      label: '  first visit: tap on "agree" → first card',
      unit: 'ms',
      app: results.app.map((r) => r.first.firstCard - r.first.firstTouch),
    },
    {
      label: 'returning visit (cache warm) → first card',
      unit: 'ms',
      ...each((r) => r.returning.firstCard),
      target: { ratio: 1.5 },
      note: "the launch screen's copy of the page left last, or the app's own card if it comes first",
    },
    {
      label: '  returning visit (cache warm) → first card the app drew',
      unit: 'ms',
      app: results.app.map((r) => r.returning.firstLiveCard),
      note: 'the card that answers a finger',
    },
    {
      label: 'returning visit, service stopped → first card',
      unit: 'ms',
      app: results.app.map((r) => r.offline.firstCard),
      // A bare Expo app has no service worker and cannot start at all; the target is the
      // same as for the warm return.
      baseline: results.baseline.map((r) => r.returning.firstCard),
      target: { ratio: 1.5 },
      note: "the baseline is the bare app's warm return",
    },
    {
      label: '  returning visit, service stopped → first card the app drew',
      unit: 'ms',
      app: results.app.map((r) => r.offline.firstLiveCard),
    },
    {
      label: 'first visit: bytes before first card',
      unit: 'bytes',
      ...each((r) => sentTotal(r.first, 'bytes')),
      target: { max: 1.5 * MB },
      note: 'response bodies as sent (compressed), the service worker’s fetches included',
    },
    {
      label: 'first visit: requests before first card',
      unit: 'count',
      ...each((r) => sentTotal(r.first, 'requests')),
    },
  ];
  for (const kind of KINDS) {
    // A kind missing from a run counts as 0, so each array keeps one value per run.
    const bytes = each((r) => r.first.sent[kind]?.bytes ?? 0);
    // A kind is left out only if its bytes are 0 in every run on both sides. App values [0, 0]
    // beside baseline values [0, 12] keep both rows. The test looks at bytes alone, so requests
    // with empty bodies don't keep a kind in the list.
    if ([...bytes.app, ...bytes.baseline].every((value) => value === 0)) continue;
    const requests = each((r) => r.first.sent[kind]?.requests ?? 0);
    figures.push(
      { label: `  ${kind}: bytes`, unit: 'bytes', ...bytes },
      { label: `  ${kind}: requests`, unit: 'count', ...requests },
    );
  }
  // Pushed after the loop so that the per-kind rows stay directly behind the byte and request
  // totals they break down.
  figures.push(
    {
      label: 'first visit: blocking time during load',
      unit: 'ms',
      ...each((r) => r.first.load.blockingMs),
      note: 'the time over 50 ms of each task, until 1 s after the first card',
    },
    {
      label: 'first visit: longest task during load',
      unit: 'ms',
      ...each((r) => r.first.load.longestMs),
    },
    {
      label: 'returning visit: blocking time during load',
      unit: 'ms',
      ...each((r) => r.returning.load.blockingMs),
    },
    {
      label: 'returning visit: longest task during load',
      unit: 'ms',
      ...each((r) => r.returning.load.longestMs),
      target: { max: 200 },
    },
  );
  return figures;
}
