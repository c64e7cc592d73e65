// Exports the web app with Expo and remembers what it built, so that callers can skip a
// rebuild when nothing that goes into the bundle has changed since.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, utimesSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';
import { completeWebShell } from './webShell.mjs';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The production export that `npm start` serves and that deploys. */
export const PRODUCTION_DIR = 'dist';
/** A development-mode export for the browser tests: it keeps the platform call record. */
export const DEVELOPMENT_DIR = 'dist-e2e';

const STAMP = '.build-stamp.json';

// Everything that can change the exported bundle. node_modules is covered by the lock file,
// and by the patches applied to it on install.
const INPUTS = [
  'patches',
  'src',
  'assets',
  'assets-src',
  // The font slices hold the characters of the catalogues.
  'content',
  'shims',
  'scripts/webBuild.mjs',
  'scripts/webShell.mjs',
  'scripts/fontSlices.mjs',
  'scripts/serviceWorker.mjs',
  'public',
  'index.ts',
  'app.config.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'metro.config.js',
  'babel.config.js',
];

/** The build-time settings that app.config.ts reads from the environment. */
function settingNames() {
  const file = path.join(projectRoot, 'src/platform/config/defaults.json');
  if (!existsSync(file)) return [];
  return Object.keys(JSON.parse(readFileSync(file, 'utf8'))).sort();
}

/** What a build depends on besides its input files: its mode and its settings. */
function buildKey(dev, env) {
  return {
    mode: dev ? 'development' : 'production',
    settings: Object.fromEntries(settingNames().map((name) => [name, env[name] ?? null])),
  };
}

/** The first file at or under `file` modified after `since` (milliseconds), if any. */
function modifiedAfter(file, since) {
  let stats;
  try {
    stats = statSync(file);
  } catch {
    return null;
  }
  if (stats.mtimeMs > since) return file;
  if (!stats.isDirectory()) return null;
  for (const name of readdirSync(file)) {
    const found = modifiedAfter(path.join(file, name), since);
    if (found) return found;
  }
  return null;
}

/**
 * Why the export in `outDir` needs rebuilding, or null when it is current.
 * @param {{ dev?: boolean, outDir?: string, env?: NodeJS.ProcessEnv }} [options]
 */
export function staleReason({ dev = false, outDir, env = process.env } = {}) {
  const out = path.resolve(projectRoot, outDir ?? (dev ? DEVELOPMENT_DIR : PRODUCTION_DIR));
  const stampFile = path.join(out, STAMP);
  if (!existsSync(path.join(out, 'index.html')) || !existsSync(stampFile)) {
    return 'no previous build';
  }
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return 'unreadable build stamp';
  }
  if (JSON.stringify(stamp) !== JSON.stringify(buildKey(dev, env))) {
    return 'mode or settings changed';
  }
  const builtAt = statSync(stampFile).mtimeMs;
  for (const name of INPUTS) {
    const changed = modifiedAfter(path.join(projectRoot, name), builtAt);
    if (changed) return `${path.relative(projectRoot, changed)} changed`;
  }
  return null;
}

// Expo says this of every project without Expo Router; this app has none, so it misleads.
const MISLEADING = /^Using src\/app as the root directory for Expo Router\.\n?/gm;

/** Runs the export; its own output (the long asset list) is shown only when verbose or failed. */
function runExpoExport(out, dev, env, verbose) {
  const cli = createRequire(path.join(projectRoot, 'package.json')).resolve('expo/bin/cli');
  // --clear: Metro's cache would otherwise keep the app configuration of an earlier build,
  // such as another service host.
  const args = [
    cli,
    'export',
    '-p',
    'web',
    '--output-dir',
    out,
    '--clear',
    ...(dev ? ['--dev'] : []),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env: { ...env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    const take = (stream) => (chunk) => {
      const text = String(chunk).replace(MISLEADING, '');
      if (verbose) stream.write(text);
      else log += text;
    };
    child.stdout.on('data', take(process.stdout));
    child.stderr.on('data', take(process.stderr));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolve();
      if (!verbose) process.stderr.write(log);
      reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** "1 script bundle, 1.5 MB; 56 other files, 34.1 MB" for the files of a finished export. */
function describeExport(out) {
  const sizes = { scripts: [0, 0], other: [0, 0] };
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (!entry.name.startsWith('.') && !entry.name.endsWith('.br')) {
        const kind = entry.name.endsWith('.js') ? sizes.scripts : sizes.other;
        kind[0] += 1;
        kind[1] += statSync(file).size;
      }
    }
  };
  walk(out);
  const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
  const [scripts, scriptBytes] = sizes.scripts;
  const [other, otherBytes] = sizes.other;
  return `${scripts} script file${scripts === 1 ? '' : 's'}, ${mb(scriptBytes)}; ${other} other files, ${mb(otherBytes)}`;
}

/**
 * Exports the web app to `outDir` (dist/ or, for `dev`, dist-e2e/).
 * With `ifStale`, it does nothing when the last export there is still current.
 * With `verbose`, Expo's own output (every asset it wrote) is shown as it comes.
 * @param {{ dev?: boolean, ifStale?: boolean, outDir?: string, env?: NodeJS.ProcessEnv, verbose?: boolean }} [options]
 * @returns {Promise<string>} the absolute output folder
 */
export async function buildWeb({
  dev = false,
  ifStale = false,
  outDir,
  env = process.env,
  verbose = false,
} = {}) {
  const out = path.resolve(projectRoot, outDir ?? (dev ? DEVELOPMENT_DIR : PRODUCTION_DIR));
  const reason = staleReason({ dev, outDir: out, env });
  const label = path.relative(projectRoot, out) || out;
  if (ifStale && reason === null) {
    console.log(`Web build in ${label}/ is up to date.`);
    return out;
  }
  console.log(
    `Building the ${dev ? 'development' : 'production'} web build in ${label}/` +
      (reason ? ` (${reason})` : '') +
      '...',
  );
  // Inputs edited while the export runs must make the next check see it as stale, so the
  // stamp carries the time the export started, not the time it ended.
  const startedAt = new Date();
  rmSync(path.join(out, STAMP), { force: true });
  await runExpoExport(out, dev, env, verbose);
  const shell = await completeWebShell(out, { projectRoot, log: (line) => console.log(line) });
  await writeServiceWorker(out, shell);
  // Last, so that every copy is newer than its file. The development build is served as it is.
  if (!dev) await precompress(out);
  const seconds = ((Date.now() - startedAt.getTime()) / 1000).toFixed(1);
  console.log(`Built ${label}/ in ${seconds} s: ${describeExport(out)}.`);
  const stampFile = path.join(out, STAMP);
  await writeFile(stampFile, `${JSON.stringify(buildKey(dev, env))}\n`);
  utimesSync(stampFile, startedAt, startedAt);
  return out;
}
