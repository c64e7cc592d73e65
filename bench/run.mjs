// npm run bench: runs every benchmark and prints each figure beside its baseline as a ratio
// (below 1 is better for times and shares). --update records the results as the baselines.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const BENCHES = ['deck-and-list', 'search'];

function baselinePath(name) {
  return join(import.meta.dirname, `${name}.baseline.json`);
}

function readBaseline(name) {
  try {
    return JSON.parse(readFileSync(baselinePath(name), 'utf8'));
  } catch {
    return undefined;
  }
}

async function main() {
  const { values } = parseArgs({ options: { update: { type: 'boolean', default: false } } });
  for (const name of BENCHES) {
    const { run } = await import(`./${name}.mjs`);
    const result = await run();
    const baseline = readBaseline(name);
    console.log(`\n${name}`);
    for (const [key, value] of Object.entries(result)) {
      const base = baseline?.[key];
      const ratio = typeof base === 'number' && base !== 0 ? (value / base).toFixed(2) : '—';
      const shown = Number.isInteger(value) ? value : value.toFixed(4);
      console.log(
        `  ${key.padEnd(26)} ${String(shown).padStart(10)}   baseline ${base ?? '—'}   ratio ${ratio}`,
      );
    }
    if (values.update) writeFileSync(baselinePath(name), `${JSON.stringify(result, null, 2)}\n`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
