/*
 * Tests the static file handler over real HTTP, against a small site written to a temporary
 * folder. beforeAll builds the site and starts the server whose port request uses by default;
 * afterAll closes it and deletes the folder. The tests only read that site, so they do not depend
 * on each other's order. They cover content types, the fallback to the app page, refused paths,
 * methods, compression, caching and security headers. The development case writes a second site
 * and runs its own server.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createStaticHandler } from '../service/staticFiles';

/**
 * The parent of the served folder. It also holds secret.txt, which the path tests try to reach.
 */
let scratch: string;
let server: Server;
let port: number;

/**
 * Stores the server in the shared variable that afterAll closes. A second call would replace it
 * and leave the first one open, so a test needing another server creates its own.
 */
async function startServer(root: string): Promise<number> {
  server = http.createServer(await createStaticHandler(root));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // address() is a string for a pipe and null when not listening; the check narrows it to the
  // object that has a port.
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * Keeps the bytes as they travelled in `raw` and the decompressed text in `body`, so that tests
 * can check the size sent and the content separately.
 */
interface Reply {
  status: number;
  type: string | undefined;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  body: string;
}

interface RequestOptions {
  method?: string;
  accept?: string;
  headers?: Record<string, string>;
  /** The server to ask; the one over the test site when absent. */
  at?: number;
}

/** One request with the path sent exactly as written; the body is decoded as sent. */
function request(rawPath: string, options: RequestOptions = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // http.request sends the path unchanged, whereas a URL parser would resolve "/../secret.txt"
    // to "/secret.txt" first. It also adds no Accept-Encoding by itself, so compression is asked
    // for only where a test says so.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: options.at ?? port,
        path: rawPath,
        method: options.method ?? 'GET',
        headers: { accept: options.accept ?? 'text/html,*/*', ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Joined before decoding, as a compressed stream or a multi-byte character can be split
          // between chunks.
          const raw = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          const decoded =
            encoding === 'br'
              ? brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? gunzipSync(raw)
                : raw;
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            headers: res.headers,
            raw,
            body: decoded.toString('utf8'),
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

// Long enough that compression pays.
const script = `console.log(${JSON.stringify('字'.repeat(2000))});\n`.repeat(20);
/**
 * These three carry a content hash in their names, which the caching tests expect to earn a long
 * lifetime. They are written as request paths; writeSite drops the leading slash to get the file
 * path.
 */
const HASHED_BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HASHED_ASSET = '/assets/textures/btn_more.4cd4855cd8b76fe91c587dbffea41add.png';
const HASHED_SLICE = '/fonts/NotoSansSC-400-3.9f86d081.woff2';

/**
 * The contents are mere placeholders, such as "png" for a picture, so the expected types and
 * caching rest on file names. Only `script` is big enough to show compression.
 */
function writeSite(root: string) {
  mkdirSync(path.join(root, 'sub'), { recursive: true });
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(root, 'assets/textures'), { recursive: true });
  mkdirSync(path.join(root, 'fonts'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<p>app</p>');
  writeFileSync(path.join(root, 'engine.wasm'), 'wasm');
  writeFileSync(path.join(root, 'quillora.db'), 'db');
  writeFileSync(path.join(root, 'sub', 'bundle.js'), 'js');
  writeFileSync(path.join(root, 'big.js'), script);
  writeFileSync(path.join(root, HASHED_BUNDLE.slice(1)), script);
  writeFileSync(path.join(root, HASHED_ASSET.slice(1)), 'png');
  writeFileSync(path.join(root, HASHED_SLICE.slice(1)), 'woff2');
  writeFileSync(path.join(root, 'sw.js'), 'self.skipWaiting();');
  writeFileSync(path.join(root, 'manifest.webmanifest'), '{}');
}

beforeAll(async () => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'static-files-'));
  // The site sits one level below the scratch folder, so a single ".." that got through would
  // reach secret.txt.
  const root = path.join(scratch, 'site');
  writeSite(root);
  // Written before the handler is created, together with the rest of the site. The mode is what
  // distinguishes this site from the development one in the caching tests.
  writeFileSync(path.join(root, '.build-stamp.json'), '{"mode":"production"}');
  writeFileSync(path.join(scratch, 'secret.txt'), 'secret');
  symlinkSync(path.join(scratch, 'secret.txt'), path.join(root, 'escape.txt'));
  port = await startServer(root);
});

afterAll(async () => {
  // Waits until the server has closed before its folder is removed.
  await new Promise((resolve) => server.close(resolve));
  rmSync(scratch, { recursive: true, force: true });
});

describe('serving files', () => {
  // The last row shows that a query string plays no part in finding the file.
  it.each([
    ['/', 'text/html; charset=utf-8', '<p>app</p>'],
    ['/index.html', 'text/html; charset=utf-8', '<p>app</p>'],
    ['/engine.wasm', 'application/wasm', 'wasm'],
    ['/quillora.db', 'application/octet-stream', 'db'],
    ['/sub/bundle.js', 'text/javascript; charset=utf-8', 'js'],
    ['/sub/bundle.js?v=1', 'text/javascript; charset=utf-8', 'js'],
  ])('%s answers with its content type', async (rawPath, type, body) => {
    const reply = await request(rawPath);
    expect({ status: reply.status, type: reply.type, body: reply.body }).toEqual({
      status: 200,
      type,
      body,
    });
  });
});

describe('unknown paths', () => {
  it.each([
    ['/settings', 'text/html', 200],
    ['/deep/link/', 'text/html,application/xhtml+xml', 200],
    ['/settings', 'application/json, text/plain, */*', 404],
    ['/missing.js', 'text/html', 404],
  ])('%s with Accept %s answers %i', async (rawPath, accept, status) => {
    const reply = await request(rawPath, { accept });
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body).toBe('<p>app</p>');
  });
});

describe('paths that could leave the folder', () => {
  // Besides plain "..", the rows try encoded dots (%2e), slashes (%2f) and backslashes (%5c), a
  // double slash, a NUL byte, an incomplete escape sequence and a dot file inside the site.
  it.each([
    '/../secret.txt',
    '/sub/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/sub/..%5c..%5csecret.txt',
    '/sub%2f..%2f..%2fsecret.txt',
    '//secret.txt',
    '/%00',
    '/%E0%A4%A',
    '/.build-stamp.json',
  ])('%s is refused', async (rawPath) => {
    const reply = await request(rawPath);
    expect(reply.status).toBe(400);
    // Several of these paths contain the word themselves, so the reply may neither leak the file's
    // content nor repeat the requested path.
    expect(reply.body).not.toContain('secret');
  });

  it('does not follow a link out of the folder', async () => {
    // The path itself is well formed and lies in the folder; only its target is outside. Hence the
    // answer is 404, as for a missing file, and not 400.
    expect((await request('/escape.txt')).status).toBe(404);
  });
});

describe('methods', () => {
  it('answers HEAD without a body and refuses writes', async () => {
    const head = await request('/engine.wasm', { method: 'HEAD' });
    // HEAD must report the same status and type as GET would, with nothing after the headers.
    expect([head.status, head.type, head.body]).toEqual([200, 'application/wasm', '']);
    expect((await request('/index.html', { method: 'POST' })).status).toBe(405);
  });
});

describe('compression', () => {
  // A q of 0 forbids an encoding, so the second row falls back to gzip although br is named. In
  // the third, br wins by its higher weight despite standing last.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=1.0', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets Content-Encoding %s', async (accepted, encoding) => {
    const reply = await request('/big.js', { headers: { 'accept-encoding': accepted } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed reply too: a cache that stored it without Vary could hand it to
    // clients that asked for another encoding.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.body).toBe(script);
    // The length has to count the compressed bytes, not those of the file.
    expect(Number(reply.headers['content-length'])).toBe(reply.raw.length);
    // The script is 20 lines of 6,017 bytes, 120,340 in all, so a compressed reply must stay below
    // 12,034 bytes.
    if (encoding) expect(reply.raw.length).toBeLessThan(Buffer.byteLength(script) / 10);
  });

  it.each([
    ['a picture, compressed already', HASHED_ASSET],
    ['a WOFF2 font slice', HASHED_SLICE],
    ['a file that compression would not shrink', '/sub/bundle.js'],
  ])('leaves %s as it is', async (_case, rawPath) => {
    const reply = await request(rawPath, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  it('tags each encoding apart and answers 304 to the tag it sent', async () => {
    const br = await request('/big.js', { headers: { 'accept-encoding': 'br' } });
    const plain = await request('/big.js', { headers: { 'accept-encoding': 'identity' } });
    // The two replies differ in bytes, so a shared tag would let a cache confirm one encoding with
    // the other.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await request('/big.js', {
      headers: { 'accept-encoding': 'br', 'if-none-match': br.headers.etag ?? '' },
    });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
  });
});

describe('caching', () => {
  // no-cache lets a browser store the file but makes it ask again before each use. A hashed name
  // changes with its content, so those files may be kept for 31,536,000 seconds, which is 365
  // days.
  it.each([
    ['the app page', '/', 'no-cache'],
    ['the app page under a route', '/settings', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
    ['a file without a content hash', '/engine.wasm', 'no-cache'],
    ['a bundle', HASHED_BUNDLE, 'public, max-age=31536000, immutable'],
    ['a hashed asset', HASHED_ASSET, 'public, max-age=31536000, immutable'],
    ['a hashed font slice', HASHED_SLICE, 'public, max-age=31536000, immutable'],
  ])('%s (%s) answers Cache-Control %s', async (_case, rawPath, policy) => {
    const reply = await request(rawPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(policy);
  });

  // Writes the same files under the same hashed names; only the mode in the stamp differs, so that
  // alone must turn the long lifetime off.
  it('revalidates everything of a development export, whose bundle names never change', async () => {
    const root = path.join(scratch, 'development');
    writeSite(root);
    writeFileSync(path.join(root, '.build-stamp.json'), '{"mode":"development"}');
    const other = http.createServer(await createStaticHandler(root));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const address = other.address();
      const at = typeof address === 'object' && address ? address.port : 0;
      for (const rawPath of [HASHED_BUNDLE, HASHED_ASSET]) {
        expect((await request(rawPath, { at })).headers['cache-control']).toBe('no-cache');
      }
    } finally {
      // Closed even when an expectation fails, since afterAll knows just the shared server.
      await new Promise((resolve) => other.close(resolve));
    }
  });
});

describe('the page’s protection', () => {
  // The last path is a 404, so the headers are required on error replies as well as on files.
  it.each(['/', '/sub/bundle.js', '/missing.js'])(
    '%s carries the app’s headers',
    async (rawPath) => {
      const { headers } = await request(rawPath);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      const policy = headers['content-security-policy'] ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      // 'wasm-unsafe-eval' permits compiling WebAssembly without permitting eval of strings.
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    },
  );
});
