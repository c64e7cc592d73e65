/*
 * Runs the service on real files and checks the bytes, headers and error bodies it answers for the
 * announced database, the legal pages, their font and a web build. Most groups start one service
 * in `beforeAll` and share it; a test that changes or removes the announced file, or needs a
 * separate process, starts its own and stops it in `finally`. The files that the tests write or
 * remove lie in one scratch directory, so the shipped database is only read.
 */
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib';

import { send, startServiceProcess, startTestService, type TestService } from './testSupport';

const shippedDatabase = path.join(__dirname, '../assets/quillora.db');
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

let scratch: string;
// Registered at the top level, so it runs before any group's own `beforeAll`; the web build's
// setup writes into this directory.
beforeAll(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'quillora-files-test-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the announced database', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('is the app’s own database, tagged with its SHA-256, without sign-in', async () => {
    const reply = await service.api('latestDBMeta');
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({
      data: { fileName: 'quillora.db', hash: sha256(readFileSync(shippedDatabase)) },
    });
  });

  it('downloads as the file’s bytes', async () => {
    // No encoding is asked for, so the original bytes must arrive, not a compressed copy.
    const reply = await send(`${service.origin}/app/assets/quillora.db`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
    expect(reply.body.equals(readFileSync(shippedDatabase))).toBe(true);
  });

  it('downloads compressed when the client takes it, and revalidates', async () => {
    const url = `${service.origin}/app/assets/quillora.db`;
    const reply = await send(url, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body.length).toBeLessThan(readFileSync(shippedDatabase).length / 2);
    expect(brotliDecompressSync(reply.body).equals(readFileSync(shippedDatabase))).toBe(true);
    // Compressed at the best quality while nobody asked yet.
    const best = brotliCompressSync(readFileSync(shippedDatabase), {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    });
    // At most, not equal: the service also passes Brotli a size hint, so its output can differ
    // slightly from this one. Copies are stored by file, version and encoding but not by quality,
    // so the first call for a version decides the quality that later requests get.
    expect(reply.body.length).toBeLessThanOrEqual(best.length);
    // The tag ends in `-br` for a Brotli answer, so it matches only if the same encoding is
    // negotiated again. The same tag sent without `Accept-Encoding` would get the full file.
    const again = await send(url, {
      headers: { 'Accept-Encoding': 'br, gzip', 'If-None-Match': reply.headers.etag ?? '' },
    });
    expect(again.status).toBe(304);
  });

  // Names are compared with the page list and the announced name before any path is built.
  // `..%2Fquillora.db` decodes to `../quillora.db`, which equals neither, so it gets a 404
  // although a database of that base name is being announced.
  it.each(['other.db', '..%2Fquillora.db', '%2e%2e%2Fserver.ts', 'pages'])(
    'answers no other file, such as %s',
    async (name) => {
      const reply = await send(`${service.origin}/app/assets/${name}`);
      expect(reply.status).toBe(404);
      expect(reply.json()).toEqual({ code: 404, errMsg: expect.any(String) });
    },
  );
});

describe('a database named by a setting', () => {
  it('is announced by its base name and follows changes to the file', async () => {
    const file = path.join(scratch, 'phrases-v2.db');
    copyFileSync(shippedDatabase, file);
    const service = await startTestService({ databaseFile: file });
    try {
      const meta = await service.api('latestDBMeta');
      expect(meta.json()).toEqual({
        data: { fileName: 'phrases-v2.db', hash: sha256(readFileSync(file)) },
      });
      // Only the announced name is served, so the default one is unknown while this setting is in
      // force.
      expect((await send(`${service.origin}/app/assets/quillora.db`)).status).toBe(404);

      // Four more bytes give the file a new hash, so neither the metadata nor the download may
      // come from what was remembered before the write.
      const changed = Buffer.concat([readFileSync(file), Buffer.from('more')]);
      writeFileSync(file, changed);
      await expect(service.api('latestDBMeta').then((reply) => reply.json())).resolves.toEqual({
        data: { fileName: 'phrases-v2.db', hash: sha256(changed) },
      });
      const download = await send(`${service.origin}/app/assets/phrases-v2.db`);
      expect(download.body.equals(changed)).toBe(true);
    } finally {
      await service.close();
    }
  });

  it('answers 500 with the error body when the file has gone', async () => {
    const file = path.join(scratch, 'gone.db');
    copyFileSync(shippedDatabase, file);
    const service = await startTestService({ databaseFile: file });
    // Keeps the expected errors out of the test output and records them for the check below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Removed only after the start, because a service does not start when its database file is
      // missing.
      rmSync(file);
      for (const route of ['/app/api/v1/latestDBMeta', '/app/assets/gone.db']) {
        const reply = await send(service.origin + route);
        expect(reply.status).toBe(500);
        expect(reply.json()).toEqual({ code: 500, errMsg: expect.any(String) });
      }
      expect(logged).toHaveBeenCalled();
    } finally {
      // Restored even when a check fails, or later tests would run with their errors silenced.
      logged.mockRestore();
      await service.close();
    }
  });

  it.each([
    ['a missing file', 'missing.db'],
    ['a name the app cannot append to its address', 'a b.db'],
  ])('fails to start with %s', async (_case, name) => {
    const file = path.join(scratch, name);
    // The second file does exist, so its name, with the space in it, is what must stop the start.
    if (name !== 'missing.db') copyFileSync(shippedDatabase, file);
    await expect(startTestService({ databaseFile: file })).rejects.toThrow(/database file/);
  });
});

describe('the privacy and terms pages', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it.each([
    ['privacy-zh-sp.html', 'zh-Hans', '隐私政策'],
    ['privacy-en.html', 'en', 'Privacy Policy'],
    ['termsOfUse-zh.html', 'zh-Hans', '用户协议'],
    ['termsOfUse-en.html', 'en', 'Terms of Use'],
  ])('serves %s as UTF-8 HTML for a phone', async (name, lang, title) => {
    const reply = await send(`${service.origin}/app/assets/${name}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=UTF-8');
    const html = reply.text();
    expect(html).toContain(`<html lang="${lang}">`);
    // Without this tag a phone lays the page out at desktop width and shrinks it.
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1"');
    expect(html).toMatch(new RegExp(`<title>Quillora ${title}</title>`));
  });
});

describe('the pages’ font', () => {
  // The font library needs Node's own TextDecoder, which the test runtime replaces, so
  // this service runs as its own process.
  it('is NotoSansSC in WOFF2, cut to the pages’ characters, in both weights', async () => {
    const service = await startServiceProcess({
      QUILLORA_SERVICE_DATA: ':memory:',
      QUILLORA_SERVICE_LOG_REQUESTS: '0',
    });
    try {
      for (const weight of [400, 700]) {
        const reply = await send(`${service.origin}/app/assets/fonts/NotoSansSC-${weight}.woff2`);
        expect(reply.status).toBe(200);
        expect(reply.headers['content-type']).toBe('font/woff2');
        // A WOFF2 file begins with these four bytes, so a font in another format under this name
        // would fail here.
        expect(reply.body.subarray(0, 4).toString('latin1')).toBe('wOF2');
        // A cut, not the 10 MB face.
        expect(reply.body.length).toBeLessThan(200_000);
      }
      const page = await send(`${service.origin}/app/assets/termsOfUse-zh.html`);
      // The address is relative: from a page in `/app/assets/` it leads to `/app/assets/fonts/`,
      // the route just tested.
      expect(page.text()).toContain("url('fonts/NotoSansSC-400.woff2')");
    } finally {
      await service.stop();
    }
  }, 60_000);
});

// A copy the service would never make itself: its own are at a better quality.
const LARGE_SCRIPT = 'console.log("一二三四五六七八九十");\n'.repeat(200);
/**
 * Quality 0 gives other bytes than the service's own compression, so a byte comparison tells which
 * copy was sent although both unpack to the same script.
 */
const QUICK_COPY = brotliCompressSync(LARGE_SCRIPT, {
  params: { [constants.BROTLI_PARAM_QUALITY]: 0 },
});

describe('the web build at "/"', () => {
  let service: TestService;

  beforeAll(async () => {
    const webRoot = path.join(scratch, 'web');
    mkdirSync(webRoot);
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webRoot, 'bundle.js'), 'console.log(1);');
    // The build's own Brotli copies: a current one, and one older than its file.
    writeFileSync(path.join(webRoot, 'big.js'), LARGE_SCRIPT);
    // Written after its file, so its modification time is not the earlier one.
    writeFileSync(path.join(webRoot, 'big.js.br'), QUICK_COPY);
    writeFileSync(path.join(webRoot, 'edited.js'), LARGE_SCRIPT);
    writeFileSync(path.join(webRoot, 'edited.js.br'), QUICK_COPY);
    // Dates the copy a minute back, as if `edited.js` had been changed after the build compressed
    // it.
    const earlier = new Date(Date.now() - 60_000);
    utimesSync(path.join(webRoot, 'edited.js.br'), earlier, earlier);
    service = await startTestService({ webRoot });
  });

  it.each([
    ['big.js', true],
    ['edited.js', false],
  ])('sends the Brotli copy beside %s only when it is as new as the file', async (name, used) => {
    const reply = await send(`${service.origin}/${name}`, {
      headers: { 'Accept-Encoding': 'br' },
    });
    // Both cases answer in Brotli with the same script inside, so a stale copy is replaced by a
    // fresh one rather than by plain bytes; only the last check tells them apart.
    expect(reply.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(reply.body).toString()).toBe(LARGE_SCRIPT);
    expect(reply.body.equals(QUICK_COPY)).toBe(used);
  });
  afterAll(() => service.close());

  // An unknown path asked for as HTML gets the app page, so the app can handle the route itself. A
  // missing script gets a 404, since a browser would fail on HTML sent in its place.
  it.each([
    ['/', 'text/html', 200, '<!doctype html><title>app</title>'],
    ['/some/route', 'text/html', 200, '<!doctype html><title>app</title>'],
    ['/bundle.js', '*/*', 200, 'console.log(1);'],
    ['/missing.js', '*/*', 404, 'Not found\n'],
  ])('answers %s (Accept %s) as the web build', async (route, accept, status, body) => {
    const reply = await send(service.origin + route, { headers: { Accept: accept } });
    expect(reply.status).toBe(status);
    expect(reply.text()).toBe(body);
  });

  // Asks for HTML on purpose: elsewhere that header turns an unknown path into the app page, so a
  // JSON 404 shows that the fallback does not cover the API.
  it('keeps the API and its files apart from the app page', async () => {
    const unknown = await send(`${service.origin}/app/api/v1/nothing`, {
      headers: { Accept: 'text/html' },
    });
    expect(unknown.status).toBe(404);
    expect(unknown.json()).toEqual({ code: 404, errMsg: expect.any(String) });
    const meta = await send(`${service.origin}/app/api/v1/latestDBMeta`);
    expect(meta.json()).toEqual({ data: expect.objectContaining({ fileName: 'quillora.db' }) });
  });
});
