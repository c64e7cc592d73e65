// Finds the system Chromium that the browser tests drive. Nothing here downloads a browser.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const INSTALL_HINT =
  'Install Chromium (on Debian or Ubuntu: `apt-get install chromium`), ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The browser to drive: CHROMIUM_PATH when set (it must point at an executable, so that a
 * typo is reported rather than silently replaced), else the first candidate on PATH.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {{ path: string } | { path: null, reason: string }}
 */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    return isExecutableFile(configured)
      ? { path: path.resolve(configured) }
      : { path: null, reason: `CHROMIUM_PATH (${configured}) is not an executable file.` };
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutableFile(file)) return { path: file };
    }
  }
  return { path: null, reason: `No ${CANDIDATES.join(', ')} on PATH.` };
}

// Run directly, it prints the path it found, or the reason and a hint with exit code 1.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = findChromium();
  if (found.path) {
    console.log(found.path);
  } else {
    console.error(`${found.reason} ${INSTALL_HINT}`);
    process.exitCode = 1;
  }
}
