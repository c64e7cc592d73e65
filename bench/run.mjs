// npm run bench [-- --runs N] [-- --only load,deck] [-- --list]
// Runs every benchmark group in bench/groups/ and prints each figure with its baseline, the
// ratio and its target; exits with 1 when a target is missed or a group fails. The results
// are also written to bench/results/latest.json.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { figureLines, meetsTarget } from './support/figures.mjs';
import { CPU_SLOWDOWN, PHONE, WebBench } from './support/web.mjs';

const GROUPS_DIR = path.join(import.meta.dirname, 'groups');
const RESULTS_DIR = path.join(import.meta.dirname, 'results');

/**
 * Sorting the file names fixes the order of the groups, and Promise.all keeps it whichever import
 * finishes first. Every group module is loaded, even for --list or --only, so one that fails to
 * import stops the whole command.
 */
async function loadGroups() {
  const files = readdirSync(GROUPS_DIR)
    .filter((file) => file.endsWith('.mjs'))
    .sort();
  return Promise.all(files.map((file) => import(path.join(GROUPS_DIR, file))));
}

/**
 * Progress goes to stderr, which keeps stdout for the figures. The slice cuts HH:MM:SS, in UTC,
 * out of the ISO string.
 */
function log(message) {
  console.error(`[bench ${new Date().toISOString().slice(11, 19)}] ${message}`);
}

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '7' },
      only: { type: 'string' },
      list: { type: 'boolean', default: false },
    },
  });
  const groups = await loadGroups();
  if (values.list) {
    for (const group of groups) console.log(`${group.name.padEnd(10)} ${group.title}`);
    return 0;
  }
  const runs = Number(values.runs);
  // Text that isn't a number becomes NaN and an empty value becomes 0, so both are refused here,
  // as is 2.5.
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a positive integer');
  const wanted = values.only?.split(',').map((name) => name.trim());
  const unknown = wanted?.filter((name) => !groups.some((group) => group.name === name)) ?? [];
  if (unknown.length > 0) {
    throw new Error(`No benchmark group ${unknown.join(', ')}; --list shows them`);
  }
  // Filtering the sorted groups means --only selects but doesn't order: "load,deck" runs deck
  // first, and a name given twice runs once.
  const chosen = groups.filter((group) => !wanted || wanted.includes(group.name));

  let web;
  const context = {
    runs,
    log,
    // A getter, so the check fires only when a group reads `web`. Groups that don't destructure it
    // run without a browser.
    get web() {
      if (!web) throw new Error('a group that uses the browser must list "web" in its needs');
      return web;
    },
  };
  // One browser is opened for all chosen groups, and only if one of them needs it. It comes after
  // the option checks, so a mistyped name fails before any launch.
  if (chosen.some((group) => group.needs?.includes('web'))) web = await WebBench.open(log);

  const report = { date: new Date().toISOString(), runs, groups: {} };
  let missed = 0;
  let failed = 0;
  try {
    // Groups run one after another, so they don't compete for the processor while being timed.
    for (const group of chosen) {
      log(`${group.name}: ${group.title}`);
      try {
        const figures = await group.measure(context);
        report.groups[group.name] = figures;
        // Only a strict false counts as a miss; any other answer from meetsTarget leaves the total
        // alone.
        missed += figures.filter((figure) => meetsTarget(figure) === false).length;
        console.log(`\n${group.name}: ${group.title}`);
        for (const line of figureLines(figures)) console.log(`  ${line}`);
      } catch (error) {
        // A failing group is recorded with its stack in place of figures, and the loop goes on to
        // the next one.
        failed += 1;
        report.groups[group.name] = { error: String(error?.stack ?? error) };
        console.log(`\n${group.name}: FAILED\n  ${error?.stack ?? error}`);
      }
    }
  } finally {
    await web?.close();
  }
  // Written once all chosen groups are done, failures included, replacing the previous report.
  // After --only it holds just the chosen groups.
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(path.join(RESULTS_DIR, 'latest.json'), `${JSON.stringify(report, null, 2)}\n`);
  const { width, height } = PHONE.viewport;
  console.log(
    `\n${runs} run${runs === 1 ? '' : 's'} each; headless Chromium ${width} × ${height}, touch, ` +
      `${CPU_SLOWDOWN}× CPU throttling, loopback. ` +
      (missed || failed
        ? `${missed} target${missed === 1 ? '' : 's'} missed, ${failed} group${failed === 1 ? '' : 's'} failed.`
        : 'Every target met.'),
  );
  return missed || failed ? 1 : 0;
}

// Exits explicitly, so handles still open can't keep the process alive. Errors outside a group's
// own run, such as a bad option, arrive here and print only their message.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
