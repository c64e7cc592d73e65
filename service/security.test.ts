/*
 * Checks over real HTTP what the service refuses, hides and forgets: foreign Host names, cacheable
 * API answers, framed pages, readable data files, expired tokens and used sign-in codes. Each
 * group starts its own service with just the options it needs, and closes it afterwards. The
 * groups that write files share one scratch folder. The expiry group swaps the system clock for a
 * variable, so that a test can move time forwards and back without waiting.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { simulatedWeChatCode } from '@/platform/sdkSimulator/credentials';

import { WECHAT_NONCE_RETENTION_MS } from './storage';
import {
  bearer,
  form,
  send,
  signIn,
  startTestService,
  type SendOptions,
  type TestService,
} from './testSupport';

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'quillora-security-test-'));
});
// A hook at this level runs after those inside the groups, so the services are closed before their
// folder goes.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the Host check', () => {
  let service: TestService;
  let port: string;
  beforeAll(async () => {
    // With a web build in place, "/" has a page to answer with, so the Host check is tested on
    // that route too.
    const webRoot = path.join(scratch, 'web');
    mkdirSync(webRoot);
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    service = await startTestService({ webRoot, allowedHosts: ['quillora.example'] });
    // The allowed loopback names include the port, which is read from the started service.
    port = new URL(service.origin).port;
  });
  afterAll(() => service.close());

  // A function rather than a value: a code signs in once, so each request needs a fresh one.
  const signInForm = (): SendOptions => ({
    method: 'POST',
    body: form([['code', simulatedWeChatCode()]]),
  });
  const routes: [string, () => SendOptions][] = [
    ['/app/api/v1/latestDBMeta', () => ({})],
    ['/app/api/v1/user/login/wechat', signInForm],
    ['/app/assets/privacy-en.html', () => ({})],
    ['/app/assets/quillora.db', () => ({})],
    ['/', () => ({ headers: { Accept: 'text/html' } })],
  ];

  it.each(routes)('answers %s for its own names', async (route, options) => {
    // The configured name has no port, so it matches a header without one; its capitals show that
    // case is ignored.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, 'Quillora.Example']) {
      const base = options();
      const reply = await send(service.origin + route, {
        ...base,
        headers: { ...base.headers, Host: host },
      });
      // The host is part of the compared value, so a failure inside the loop names the one that
      // caused it.
      expect([host, reply.status]).toEqual([host, 200]);
    }
  });

  it.each(routes)(
    'refuses %s for any other name, as a rebinding page would call it',
    async (route, options) => {
      // Apart from the first, these are near misses: the right address with the next port, a
      // configured name with a port it was not given, and the address without a port, which would
      // be right only on port 80.
      for (const host of [
        `attacker.example:${port}`,
        `127.0.0.1:${Number(port) + 1}`,
        'quillora.example:8443',
        '127.0.0.1',
      ]) {
        const base = options();
        const reply = await send(service.origin + route, {
          ...base,
          headers: { ...base.headers, Host: host },
        });
        // The sign-in route is sent a fresh code here as well, so the 421 is due to the Host
        // alone.
        expect([host, reply.status]).toEqual([host, 421]);
        expect(reply.json()).toEqual({ code: 421, errMsg: expect.any(String) });
      }
    },
  );
});

describe('the headers of answers', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('forbid keeping any API answer, the sign-in with its token first', async () => {
    const body = form([['code', simulatedWeChatCode()]]);
    const signedIn = await service.api('user/login/wechat', { method: 'POST', body });
    const { token } = signedIn.json() as { token: string };
    // The list mixes successes with a request lacking its token and an unknown route, because
    // error answers must carry the header as well.
    const answers = [
      signedIn,
      await service.api('user/profile', { headers: bearer(token) }),
      await service.api('phrase/favorite/list', { headers: bearer(token) }),
      await service.api('user/profile'),
      await service.api('latestDBMeta'),
      await service.api('no/such/route'),
    ];
    expect(answers.map((reply) => reply.headers['cache-control'])).toEqual(
      answers.map(() => 'no-store'),
    );
  });

  it.each(['privacy-zh-sp.html', 'termsOfUse-en.html'])(
    'keep %s from being framed, sniffed or told where it was opened from',
    async (name) => {
      const { headers } = await send(`${service.origin}/app/assets/${name}`);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['content-security-policy']).toContain("default-src 'none'");
    },
  );
});

describe('the data folder', () => {
  it('is readable by the service’s user only, and so are its files', async () => {
    const dataDir = path.join(scratch, 'data', 'service');
    const service = await startTestService({ dataDir });
    try {
      await signIn.wechat(service);
      // The mask drops the file type bits, so a regular file with mode 100600 is shown as "600".
      // The modes are read while the service runs, which includes files that exist only while the
      // database is open.
      const modes = [dataDir, ...readdirSync(dataDir).map((name) => path.join(dataDir, name))].map(
        (file) => [path.basename(file), (statSync(file).mode & 0o777).toString(8)],
      );
      // The expected list is built from the names found, so it holds whichever files the engine
      // creates.
      expect(modes).toEqual([['service', '700'], ...modes.slice(1).map(([name]) => [name, '600'])]);
      // A folder without files would pass the check above.
      expect(modes.length).toBeGreaterThan(1);
    } finally {
      await service.close();
    }
  });
});

describe('expiry against a clock that moves', () => {
  // The service reads this through a callback, so an assignment in a test takes effect at once.
  // Both tests move the same clock.
  let clock = Date.UTC(2030, 0, 1);
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ clock: () => clock, tokenTtlSeconds: 60 });
  });
  afterAll(() => service.close());

  it('does not revive an expired token when the clock is set back', async () => {
    const { token } = await signIn.qq(service);
    // One second past the token's 60-second lifetime.
    clock += 61_000;
    expect((await service.api('user/profile', { headers: bearer(token) })).status).toBe(401);
    clock -= 61_000;
    // By the clock alone the token would be valid again, so this 401 shows that the expiry seen
    // before was remembered.
    expect((await service.api('user/profile', { headers: bearer(token) })).status).toBe(401);
  });

  it('forgets used WeChat codes once they are past any use', async () => {
    const signInWith = (code: string) =>
      service.api('user/login/wechat', { method: 'POST', body: form([['code', code]]) });
    const used = simulatedWeChatCode();
    expect((await signInWith(used)).status).toBe(200);
    expect((await signInWith(used)).status).toBe(400);

    // One millisecond past the retention time. The sign-in that follows gives the service the
    // occasion to drop the old entry.
    clock += WECHAT_NONCE_RETENTION_MS + 1;
    expect((await signInWith(simulatedWeChatCode())).status).toBe(200);
    // A second, read-only connection looks into the database file while the service still has it
    // open.
    const db = new Database(path.join(service.dataDir, 'service.sqlite'), { readonly: true });
    try {
      const count = db.prepare('SELECT count(*) FROM usedWeChatNonces').pluck().get();
      // Two codes were accepted, so a count of 1 means that the first was deleted and only the
      // newest is kept.
      expect(count).toBe(1);
    } finally {
      db.close();
    }
  });
});
