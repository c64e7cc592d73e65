// npm test: every check in order, stopping at the first that fails.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { projectRoot } from './webBuild.mjs';

const bin = (name) => path.join(projectRoot, 'node_modules/.bin', name);

/**
 * Each step runs as its own process. The browser step goes through run-e2e.mjs, which exits with 0
 * when Chromium is missing outside CI, so a skipped run counts as passed here.
 */
const steps = [
  { title: 'Type check (tsc --noEmit)', command: bin('tsc'), args: ['--noEmit'] },
  { title: 'Lint (eslint .)', command: bin('eslint'), args: ['.'] },
  { title: 'Formatting (prettier --check .)', command: bin('prettier'), args: ['--check', '.'] },
  {
    title: 'Unit and component tests (jest)',
    command: bin('jest'),
    args: process.env.CI ? ['--ci'] : [],
  },
  {
    title: 'Browser tests (playwright)',
    command: process.execPath,
    args: [path.join(projectRoot, 'scripts/run-e2e.mjs')],
  },
];

/**
 * Elapsed time with one decimal: 12345 ms gives "12.3".
 */
const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);
const started = Date.now();

for (const [index, step] of steps.entries()) {
  console.log(`\n=== [${index + 1}/${steps.length}] ${step.title} ===\n`);
  const stepStarted = Date.now();
  const result = spawnSync(step.command, step.args, { cwd: projectRoot, stdio: 'inherit' });
  // A command that cannot start sets error, and one killed by a signal has a null status; both
  // exit with 1 below, while an exit code such as 2 is passed on unchanged.
  if (result.error || result.status !== 0) {
    const why = result.error?.message ?? result.signal ?? `exit code ${result.status}`;
    console.error(`\n✗ ${step.title} failed (${why}) after ${seconds(stepStarted)} s`);
    process.exit(result.status || 1);
  }
  console.log(`\n✓ ${step.title} passed in ${seconds(stepStarted)} s`);
}

console.log(`\nAll checks passed in ${seconds(started)} s.`);
