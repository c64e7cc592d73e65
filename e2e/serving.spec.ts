import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { catalogCards, pressUntil, startOn } from './support';

// `npm start` as a newcomer runs it: the production build, on a port of their choosing, with
// no service host configured. The build must then call the service that serves it.

const projectRoot = path.join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Started {
  child: ChildProcess;
  origin: string;
  output: () => string;
}

async function npmStart(port: number): Promise<Started> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port) };
  delete env.QUILLORA_SERVICE_HOST;
  delete env.QUILLORA_SERVICE_TEST_FAULTS;
  env.QUILLORA_SERVICE_DATA = ':memory:';
  const child = spawn('npm', ['start'], { cwd: projectRoot, env, detached: true });
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const take = (chunk: Buffer) => {
      output += String(chunk);
      const served = /Quillora is served at (http:\/\/\S+?)\/ /.exec(output);
      if (served) resolve(served[1]!);
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    child.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${output}`)));
  });
  return { child, origin, output: () => output };
}

const stopped = (started: Started) =>
  new Promise<void>((resolve) => {
    if (started.child.exitCode !== null) return resolve();
    started.child.once('exit', () => resolve());
    // npm runs node as its child: end the whole group that this test started.
    process.kill(-started.child.pid!, 'SIGTERM');
  });

function policyViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

test.describe('npm start on another port', () => {
  // One worker, one `npm start` for the group.
  test.describe.configure({ mode: 'serial' });
  let started: Started;
  test.beforeAll(async ({ browser: _unused }, testInfo) => {
    // One `npm start` builds dist/; a second one in another project would build it at the
    // same time.
    test.skip(testInfo.project.name !== 'zh-CN', 'runs once, in the zh-CN project');
    // A stale dist/ is rebuilt first, which takes minutes on a busy machine.
    testInfo.setTimeout(6 * 60_000);
    started = await npmStart(await freePort());
  });
  test.afterAll(async () => {
    if (started) await stopped(started);
  });

  test('prints the address, what it built and why, and nothing misleading', () => {
    const text = started.output();
    expect(text).toContain(`Quillora is served at ${started.origin}/`);
    expect(text).toMatch(/(Built dist\/ in [\d.]+ s|Web build in dist\/ is up to date)/);
    expect(text).not.toContain('Expo Router');
    expect(text).not.toMatch(/\.png \(/);
  });

  test('signs in with the service it is served by', async ({ page, baseURL }) => {
    expect(started.origin).not.toBe(baseURL);
    const violations = policyViolations(page);
    await page.goto(started.origin);
    await page.getByTestId('consent-agree').tap();
    await expect(page.getByTestId('HomePage')).toBeVisible();

    await page.getByTestId('btn_more').tap();
    await page.getByTestId('CategoryDrawer').getByTestId('btn_settings').tap();
    await page.getByTestId('btn_profile').tap();
    const login = page.getByTestId('LoginPage');
    await login.getByTestId('check_box_bg').tap();
    await login.getByTestId('login-wechat').tap();
    await page.getByTestId('sdk-approve').tap();
    await expect(page.getByTestId('Toast')).toHaveText('登录成功');
    await expect(login).toHaveCount(0);
    expect(violations).toEqual([]);
  });

  test('serves content-hashed files for good and the page for revalidation', async ({ page }) => {
    const answers = new Map<string, Record<string, string>>();
    page.on('response', (response) =>
      answers.set(new URL(response.url()).pathname, response.headers()),
    );
    await page.goto(started.origin);
    await expect(page.getByTestId('PrivacyConsentPage')).toBeVisible();

    const html = answers.get('/');
    expect(html?.['cache-control']).toBe('no-cache');
    expect(html?.['content-security-policy']).toContain("frame-ancestors 'none'");
    const bundle = [...answers].find(([name]) => name.startsWith('/_expo/static/js/'));
    expect(bundle?.[1]['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(bundle?.[1]['content-encoding']).toBe('br');
    // Chromium compiles the page's own scripts while they download, not as they first run.
    const script = await page.request.get(`${started.origin}${bundle?.[0]}`);
    expect((await script.text()).split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
    const wasm = [...answers].find(([name]) => name.endsWith('.wasm'));
    expect(wasm?.[1]['content-encoding']).toBe('br');
    // A slice the page asked for, fetched again as sent: the page's own answer may have come
    // from the service worker, which took it over meanwhile.
    const slice = [...answers.keys()].find((name) => name.endsWith('.woff2'));
    const sliceAnswer = await page.request.get(`${started.origin}${slice}`);
    expect(sliceAnswer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');

    // The service worker and the manifest name the build's files: a new build is seen at once.
    for (const name of ['/sw.js', '/manifest.webmanifest']) {
      const answer = await page.request.get(`${started.origin}${name}`);
      expect(answer.status()).toBe(200);
      expect(answer.headers()['cache-control']).toBe('no-cache');
    }
  });

  test('loads the list view and the picture-sharing code after the first card', async ({
    page,
  }) => {
    const violations = policyViolations(page);
    const script = (name: string) => (url: string) =>
      new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(url);
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
    });
    await page.goto(started.origin);
    await page.getByTestId('consent-agree').tap();
    await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible();
    expect(fetched.filter(script('listViewCode'))).toEqual([]);

    // From the card menu: the list view, then a share from the deck.
    await pressUntil(page, 195, 300, page.getByTestId('CardMenu'));
    await page.getByTestId('menu-expand').tap();
    await expect(page.locator('[data-testid^="row-"]').first()).toBeVisible();
    expect(fetched.filter(script('listViewCode'))).toHaveLength(1);
    await page.getByTestId('btn_close_3').tap();
    await expect(page.getByTestId('CardListView')).toHaveCount(0);

    await pressUntil(page, 195, 300, page.getByTestId('CardMenu'));
    expect(fetched.filter(script('html2canvas-pro'))).toEqual([]);
    const downloaded = page.waitForEvent('download');
    await page.getByTestId('menu-share').tap();
    expect((await downloaded).suggestedFilename()).toMatch(/^quillora-\d+\.png$/);
    expect(fetched.filter(script('html2canvas-pro'))).toHaveLength(1);
    expect(violations).toEqual([]);
  });

  test('shows the privacy policy in NotoSansSC', async ({ page }) => {
    await page.goto(`${started.origin}/app/assets/privacy-zh-sp.html`);
    const faces = await page.evaluate(async () =>
      (await document.fonts.load('16px NotoSansSC', '隐私政策')).map((face) => face.family),
    );
    expect(faces).toEqual(['NotoSansSC']);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: test.info().outputPath('privacy-zh.png') });
  });
});

// The development build of the other tests must not start on a returning user's deck with
// a policy error either; this guards the policy against everything the deck loads.
test('the deck loads under the web app’s Content-Security-Policy', async ({ page }) => {
  const violations = policyViolations(page);
  const [entryId] = await catalogCards(1);
  await startOn(page, { entryId: entryId! });
  await page.getByTestId('btn_more').tap();
  await expect(page.getByTestId('CategoryDrawer')).toBeVisible();
  expect(violations).toEqual([]);
});
