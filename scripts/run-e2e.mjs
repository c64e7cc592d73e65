// npm run test:e2e [-- <playwright test options>]
// Runs the browser tests on the system Chromium. Without one they are skipped with a hint
// on a developer's machine, and fail under CI, where a missing browser is a broken setup.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { findChromium, INSTALL_HINT } from './findChromium.mjs';
import { projectRoot } from './webBuild.mjs';

const found = findChromium();
if (found.path === null) {
  if (process.env.CI) {
    console.error(`Browser tests cannot run: ${found.reason} ${INSTALL_HINT}`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: ${found.reason} ${INSTALL_HINT}`);
  process.exit(0);
}

const playwright = path.join(projectRoot, 'node_modules/.bin/playwright');
const child = spawn(playwright, ['test', ...process.argv.slice(2)], {
  cwd: projectRoot,
  stdio: 'inherit',
});
child.on('error', (error) => {
  console.error(`Could not start Playwright: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
