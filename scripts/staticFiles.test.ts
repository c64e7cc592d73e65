/*
 * Checks the static file handler through the replies it gives over HTTP. beforeAll lays out a
 * small site folder with a secret file beside it, starts a child Node process serving the site,
 * and keeps the port that child reports. The tests share that one server and only read from it,
 * sending requests through a helper that reduces a response to status, content type and body.
 * afterAll stops the child and deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

// The handler is an ES module for plain Node, so it runs in a child process and is
// exercised over real HTTP, with request paths sent exactly as written.
const handlerModule = path.join(__dirname, 'staticFiles.mjs');

let scratch: string;
let server: ChildProcess;
let port: number;

/**
 * Starts the child from a generated module and resolves with the port it prints once listening.
 * Error output or an early exit rejects instead, so a failed start ends beforeAll with a reason.
 * After the promise has settled these handlers change nothing, so the exit caused by afterAll does
 * no harm.
 */
function startServer(root: string): Promise<number> {
  const program = `
    import { createServer } from 'node:http';
    import { createStaticHandler } from ${JSON.stringify(handlerModule)};
    const server = createServer(await createStaticHandler(${JSON.stringify(root)}));
    server.listen(0, '127.0.0.1', () => console.log(server.address().port));`;
  // The program uses import and top-level await, which -e accepts as a module through
  // --input-type.
  server = spawn(process.execPath, ['--input-type=module', '-e', program]);
  return new Promise((resolve, reject) => {
    server.stdout?.once('data', (data: Buffer) => resolve(Number(String(data).trim())));
    server.stderr?.on('data', (data: Buffer) => reject(new Error(String(data))));
    server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

interface Reply {
  status: number;
  type: string | undefined;
  body: string;
}

/**
 * Takes the path as a separate option because a URL parser would turn /../secret.txt into
 * /secret.txt before sending. The default Accept includes text/html, like a browser navigation.
 */
function request(
  rawPath: string,
  options: { method?: string; accept?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: rawPath,
        method: options.method ?? 'GET',
        headers: { accept: options.accept ?? 'text/html,*/*' },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'static-files-'));
  const root = path.join(scratch, 'site');
  mkdirSync(path.join(root, 'sub'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<p>app</p>');
  writeFileSync(path.join(root, 'engine.wasm'), 'wasm');
  writeFileSync(path.join(root, 'quillora.db'), 'db');
  writeFileSync(path.join(root, 'sub', 'bundle.js'), 'js');
  // Lies inside the site, so refusing it tests the rule on hidden names and not the folder
  // boundary.
  writeFileSync(path.join(root, '.build-stamp.json'), '{}');
  // One level above the site, exactly where /../secret.txt would lead.
  writeFileSync(path.join(scratch, 'secret.txt'), 'secret');
  // The link has an ordinary name inside the site, so the path check accepts it and only resolving
  // its real location reveals the target outside.
  symlinkSync(path.join(scratch, 'secret.txt'), path.join(root, 'escape.txt'));
  port = await startServer(root);
});

afterAll(() => {
  server.kill();
  rmSync(scratch, { recursive: true, force: true });
});

describe('serving files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<p>app</p>'],
    ['/index.html', 'text/html; charset=utf-8', '<p>app</p>'],
    ['/engine.wasm', 'application/wasm', 'wasm'],
    ['/quillora.db', 'application/octet-stream', 'db'],
    ['/sub/bundle.js', 'text/javascript; charset=utf-8', 'js'],
    ['/sub/bundle.js?v=1', 'text/javascript; charset=utf-8', 'js'],
  ])('%s answers with its content type', async (rawPath, type, body) => {
    expect(await request(rawPath)).toEqual({ status: 200, type, body });
  });
});

describe('unknown paths', () => {
  // The app page needs both an Accept with text/html and a path without an extension: /settings
  // fails the first for a script's request, /missing.js fails the second.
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
  // These are refused from the path alone, before any file lookup, hence 400 and not 404. %2f and
  // %5c decode to a slash and a backslash inside one segment, // yields an empty segment, and
  // /%E0%A4%A is broken encoding that cannot be decoded.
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
    expect(reply.body).not.toContain('secret');
  });

  it('does not follow a link out of the folder', async () => {
    // The .txt extension also rules out the fallback to the app page, although the default Accept
    // would allow it.
    expect((await request('/escape.txt')).status).toBe(404);
  });
});

describe('methods', () => {
  it('answers HEAD without a body and refuses writes', async () => {
    expect(await request('/engine.wasm', { method: 'HEAD' })).toEqual({
      status: 200,
      type: 'application/wasm',
      body: '',
    });
    expect((await request('/index.html', { method: 'POST' })).status).toBe(405);
  });
});
