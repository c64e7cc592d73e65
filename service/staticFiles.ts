// Serves an exported web build from one folder, as a single-page app: paths that are not
// files answer with index.html when a browser navigates to them. Text, wasm, JSON, fonts
// and databases go out compressed; content-hashed files may be cached for good.
import { readFile, readdir, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';

import { CompressedCopies, isCompressible, negotiateEncoding } from './compression';

const CONTENT_TYPES: Record<string, string> = {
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

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Pages, the service worker and the manifest name everything else, so a browser must ask
// for them again each time; a new build is then seen on the next visit.
const ALWAYS_REVALIDATED = /(\.html|\.webmanifest|^manifest\.json|^(sw|service-worker)\.js)$/;
// "name.<hex>.ext" (Expo's assets, font slices) or "name-<hex>.ext" (bundles, Workbox).
const CONTENT_HASHED = /[.-][0-9a-f]{8,}\.[A-Za-z0-9]+$/;

/**
 * How long a browser may keep a file of the build, by its path relative to the build
 * folder: a year, unasked, for files whose name changes with their content; otherwise it
 * asks again each time (and gets 304 when nothing changed).
 */
export function cachePolicyFor(relativePath: string): string {
  const name = path.posix.basename(relativePath);
  if (ALWAYS_REVALIDATED.test(name)) return REVALIDATE;
  if (relativePath.startsWith('_expo/static/') || CONTENT_HASHED.test(name)) return IMMUTABLE;
  return REVALIDATE;
}

/**
 * The Content-Security-Policy of the web app: its own scripts and the sql.js engine
 * (WebAssembly needs 'wasm-unsafe-eval'); the style elements that react-native-web writes;
 * pictures, fonts and downloads from its own origin or made in the page (data: and blob:
 * URLs); a service worker and manifest of its own; the service it talks to; no framing.
 */
export function webAppPolicy(connectSources: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    ["connect-src 'self' data: blob:", ...connectSources].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The file below `root` that a request path names, or null when the path is malformed or
 * could reach outside `root`: every segment is decoded once and may not be empty after the
 * first, "." or "..", hidden (leading dot), or hold a slash, backslash or NUL.
 */
export function resolveRequestPath(root: string, urlPath: string): string | null {
  if (!urlPath.startsWith('/')) return null;
  const segments = urlPath.slice(1).split('/');
  if (segments.at(-1) === '') segments.pop();
  const decoded: string[] = [];
  for (const raw of segments) {
    let segment: string;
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

interface Found {
  file: string;
  size: number;
  version: string;
  modified: Date;
  /** The modification time to the file system's precision; `modified` is rounded. */
  modifiedMs: number;
}

/** The file's extension for its Brotli copy, written beside it by the web build. */
export const PRECOMPRESSED_SUFFIX = '.br';

/** The build's own Brotli copy of a file, when there is one at least as new as the file. */
async function precompressedCopy(found: Found): Promise<Buffer | null> {
  const copy = `${found.file}${PRECOMPRESSED_SUFFIX}`;
  const stats = await stat(copy).catch(() => null);
  if (!stats?.isFile() || stats.mtimeMs < found.modifiedMs) return null;
  return readFile(copy);
}

/** The file when it is a regular file whose real location is inside `realRoot`. */
async function servableFile(file: string, realRoot: string): Promise<Found | null> {
  try {
    const real = await realpath(file);
    if (!real.startsWith(realRoot + path.sep)) return null;
    const stats = await stat(real);
    if (!stats.isFile()) return null;
    const version = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}-${stats.ino.toString(16)}`;
    return {
      file: real,
      size: stats.size,
      version,
      modified: stats.mtime,
      modifiedMs: stats.mtimeMs,
    };
  } catch {
    return null;
  }
}

// Only a browser navigating somewhere gets the app page for an unknown path; scripts
// fetching a missing asset or an API address get a plain 404.
function wantsAppPage(req: IncomingMessage, urlPath: string): boolean {
  const accept = String(req.headers.accept ?? '');
  return accept.includes('text/html') && path.posix.extname(urlPath) === '';
}

function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  text: string,
  headers: OutgoingHttpHeaders,
) {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(req.method === 'HEAD' ? undefined : text);
}

export interface StaticHandlerOptions {
  /** Origins the app may call besides its own, such as a service on another host. */
  connectSources?: readonly string[];
}

export type StaticHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** Every compressible file of the build, for compressing ahead of the first request. */
async function* filesBelow(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(file);
    else if (entry.isFile()) yield file;
  }
}

/**
 * Whether the build in `root` is a development export: it names its bundle with the hash
 * of nothing ("index-d41d8cd9....js") whatever it holds, so no name there is a content hash.
 */
async function isDevelopmentExport(root: string): Promise<boolean> {
  try {
    const stamp: unknown = JSON.parse(await readFile(path.join(root, '.build-stamp.json'), 'utf8'));
    return (stamp as { mode?: unknown }).mode === 'development';
  } catch {
    return false;
  }
}

/** A request handler for node:http that serves the files of `rootDir`. */
export async function createStaticHandler(
  rootDir: string,
  options: StaticHandlerOptions = {},
): Promise<StaticHandler> {
  const root = path.resolve(rootDir);
  const realRoot = await realpath(root);
  const indexFile = path.join(root, 'index.html');
  const copies = new CompressedCopies();
  const policyFor = (await isDevelopmentExport(root)) ? () => REVALIDATE : cachePolicyFor;
  const common: OutgoingHttpHeaders = {
    'Content-Security-Policy': webAppPolicy(options.connectSources),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };

  const compressedCopy = (found: Found, encoding: 'br' | 'gzip') =>
    copies.get(found.file, found.version, encoding, () => readFile(found.file), {
      precompressed: encoding === 'br' ? () => precompressedCopy(found) : undefined,
    });

  async function sendFile(req: IncomingMessage, res: ServerResponse, found: Found) {
    const type = contentTypeFor(found.file);
    const relative = path.relative(realRoot, found.file).split(path.sep).join('/');
    const compressible = isCompressible(type);
    const encoding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : null;
    const copy = encoding ? await compressedCopy(found, encoding) : null;
    const etag = `"${found.version}${copy ? `-${encoding}` : ''}"`;
    const headers: OutgoingHttpHeaders = {
      ...common,
      'Cache-Control': policyFor(relative),
      ETag: etag,
      'Last-Modified': found.modified.toUTCString(),
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const body = copy ?? (await readFile(found.file));
    res.writeHead(200, {
      ...headers,
      'Content-Type': type,
      'Content-Length': body.length,
      ...(copy && encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  // Compress the build once, in the background, so that the first visit gets it compressed
  // without waiting; a file that changes later is compressed again on its next request.
  void (async () => {
    for await (const file of filesBelow(realRoot)) {
      if (file.endsWith(PRECOMPRESSED_SUFFIX)) continue;
      const found = await servableFile(file, realRoot);
      if (found && isCompressible(contentTypeFor(file))) await compressedCopy(found, 'br');
    }
  })().catch(() => {});

  return async function serveStatic(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(req, res, 405, 'Method not allowed\n', { ...common, Allow: 'GET, HEAD' });
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0]!.split('#')[0]!;
    const file = resolveRequestPath(root, urlPath);
    if (file === null) {
      sendText(req, res, 400, 'Bad request path\n', common);
      return;
    }
    const target = file === root ? indexFile : file;
    const found =
      (await servableFile(target, realRoot)) ??
      (wantsAppPage(req, urlPath) ? await servableFile(indexFile, realRoot) : null);
    if (found === null) {
      sendText(req, res, 404, 'Not found\n', common);
      return;
    }
    await sendFile(req, res, found);
  };
}
