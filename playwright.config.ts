import { defineConfig } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';

// Playwright loads this file in the runner and again in every worker; values chosen here
// go into the environment so that the workers, which inherit it, agree with the runner.
const env = process.env;

// A port the system picks: runs that start at once on one machine (worktrees, CI beside a
// local run) would otherwise all find one fixed port free while they build, and all but one
// would test against another run's service. The build does not depend on the port: the web
// app calls the origin it is served from.
function freeLoopbackPort(): string {
  const probe = `
    const server = require('node:net').createServer();
    server.listen(0, '127.0.0.1', () => {
      process.stdout.write(String(server.address().port));
      server.close();
    });`;
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
}

env.QUILLORA_E2E_PORT ??= freeLoopbackPort();
const port = env.QUILLORA_E2E_PORT;
const origin = `http://127.0.0.1:${port}`;

// The same lookup as the test runner script; run as a child because this file is loaded
// as CommonJS and the lookup is an ES module.
function systemChromium(): string {
  const lookup = spawnSync(process.execPath, [path.join(__dirname, 'scripts/findChromium.mjs')], {
    encoding: 'utf8',
  });
  if (lookup.status !== 0) throw new Error(lookup.stderr.trim() || 'Chromium lookup failed');
  return lookup.stdout.trim();
}

// A phone's viewport and touch input. Density 1 rather than a phone's 2 or 3: the tests read
// the page, not its pixels, and headless Chromium renders in software. A test that looks
// at pixels can set `deviceScaleFactor` itself.
const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  // Room for a busy machine, where other runs share the cores: a start of the app's
  // development bundle, and each page's reaction, can take many times as long as on an idle one.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  forbidOnly: !!env.CI,
  // Touch gestures are timing-sensitive on a loaded machine; CI tries a failed test once more
  // and reports it as flaky rather than hiding it.
  retries: env.CI ? 1 : 0,
  reporter: env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    baseURL: origin,
    ...phone,
    // Every test gets a new context, so it starts with empty storage and IndexedDB.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: systemChromium(),
      // Without these, Chromium keeps trying to reach update and sync hosts.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [
    { name: 'zh-CN', use: { locale: 'zh-CN' } },
    { name: 'en-US', use: { locale: 'en-US' } },
  ],
  webServer: {
    // The development service serves the development build, which keeps the record of
    // platform calls that the tests read, and the API on the same origin.
    command: 'node scripts/serve.mjs --dev',
    url: `${origin}/`,
    env: {
      PORT: port,
      // The app under test talks to the origin it is served from, whatever the port.
      QUILLORA_SERVICE_HOST: env.QUILLORA_SERVICE_HOST ?? '',
      // Tests break requests on purpose through /__test/faults, and change the announced
      // database through /__test/database.
      QUILLORA_SERVICE_TEST_FAULTS: '1',
      // Every run starts with no users, and leaves nothing behind.
      QUILLORA_SERVICE_DATA: ':memory:',
    },
    reuseExistingServer: false,
    stdout: 'pipe',
    timeout: 5 * 60_000,
  },
});
