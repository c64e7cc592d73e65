// Serves an exported web build from one folder, as a single-page app: paths that are not
// files answer with index.html when a browser navigates to them.
import { Buffer } from 'node:buffer';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** @param {string} file */
export function contentTypeFor(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file below `root` that a request path names, or null when the path is malformed or
 * could reach outside `root`: every segment is decoded once and may not be empty after the
 * first, "." or "..", hidden (leading dot), or hold a slash, backslash or NUL.
 * @param {string} root absolute folder
 * @param {string} urlPath the request's path, still percent-encoded, without the query
 * @returns {string | null}
 */
export function resolveRequestPath(root, urlPath) {
  if (!urlPath.startsWith('/')) return null;
  const segments = urlPath.slice(1).split('/');
  if (segments.at(-1) === '') segments.pop();
  const decoded = [];
  for (const raw of segments) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '' || segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    decoded.push(segment);
  }
  const file = path.resolve(root, ...decoded);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/** The file's stats when it is a regular file whose real location is inside `realRoot`. */
async function servableFile(file, realRoot) {
  try {
    const real = await realpath(file);
    if (!real.startsWith(realRoot + path.sep)) return null;
    const stats = await stat(real);
    return stats.isFile() ? { file: real, stats } : null;
  } catch {
    return null;
  }
}

// Only a browser navigating somewhere gets the app page for an unknown path; scripts
// fetching a missing asset or an API address get a plain 404.
function wantsAppPage(req, urlPath) {
  const accept = String(req.headers.accept ?? '');
  return accept.includes('text/html') && path.posix.extname(urlPath) === '';
}

function sendText(req, res, status, text, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : text);
}

function sendFile(req, res, found) {
  // Development exports reuse bundle names across builds, so nothing is cached without
  // asking; the tag lets an unchanged file answer 304.
  const etag = `W/"${found.stats.size.toString(16)}-${Math.floor(found.stats.mtimeMs).toString(16)}"`;
  const headers = {
    'Cache-Control': 'no-cache',
    ETag: etag,
    'Last-Modified': found.stats.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, {
    ...headers,
    'Content-Type': contentTypeFor(found.file),
    'Content-Length': found.stats.size,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(found.file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * A request handler for node:http that serves the files of `rootDir`.
 * @param {string} rootDir
 * @returns {Promise<(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<void>>}
 */
export async function createStaticHandler(rootDir) {
  const root = path.resolve(rootDir);
  const realRoot = await realpath(root);
  const indexFile = path.join(root, 'index.html');

  return async function serveStatic(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(req, res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
    const file = resolveRequestPath(root, urlPath);
    if (file === null) {
      sendText(req, res, 400, 'Bad request path\n');
      return;
    }
    const target = file === root ? indexFile : file;
    const found =
      (await servableFile(target, realRoot)) ??
      (wantsAppPage(req, urlPath) ? await servableFile(indexFile, realRoot) : null);
    if (found === null) {
      sendText(req, res, 404, 'Not found\n');
      return;
    }
    sendFile(req, res, found);
  };
}
