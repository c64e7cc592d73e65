import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { Hono, type Context } from 'hono';

import type { AnnouncedDatabase } from './announcedDatabase';
import type { ServiceEnv } from './api';
import { ApiError } from './apiError';
import { CompressedCopies, negotiateEncoding } from './compression';
import { PageFont, type PageFontWeight } from './pageFont';

const PAGES_DIR = path.join(__dirname, 'pages');

// The privacy policy and the terms of use, in Chinese and English, as the app links them.
const PAGES = ['privacy-zh-sp.html', 'privacy-en.html', 'termsOfUse-zh.html', 'termsOfUse-en.html'];

const FONTS: Record<string, PageFontWeight> = {
  'NotoSansSC-400.woff2': 400,
  'NotoSansSC-700.woff2': 700,
};

// The pages are plain documents: their own inline style and the service's own font, no
// scripts, and no framing by another site.
const PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

interface Answer {
  /** Names this version of the bytes, for the tag and the compressed copy. */
  id: string;
  version: string;
  type: string;
  bytes: () => Promise<Buffer>;
  headers?: Record<string, string>;
}

/**
 * Answers a file that browsers must revalidate: tagged with its version, compressed when
 * the client takes it (each version compressed once), and 304 when the client has it.
 */
async function revalidated(c: Context<ServiceEnv>, copies: CompressedCopies, answer: Answer) {
  const encoding = negotiateEncoding(c.req.header('accept-encoding'));
  const copy = encoding
    ? await copies.get(answer.id, answer.version, encoding, answer.bytes)
    : null;
  const etag = `"${answer.version}${copy ? `-${encoding}` : ''}"`;
  const headers: Record<string, string> = {
    ...answer.headers,
    'Cache-Control': 'no-cache',
    ETag: etag,
    Vary: 'Accept-Encoding',
  };
  if (c.req.header('if-none-match') === etag) return c.body(null, 304, headers);
  const body = copy ?? (await answer.bytes());
  return c.body(new Uint8Array(body), 200, {
    ...headers,
    'Content-Type': answer.type,
    'Content-Length': String(body.length),
    ...(copy && encoding ? { 'Content-Encoding': encoding } : {}),
  });
}

/** The files under "/app/assets": the web pages, their font and the announced database. */
export function assetRoutes(announced: () => AnnouncedDatabase | null): Hono<ServiceEnv> {
  const assets = new Hono<ServiceEnv>();
  const copies = new CompressedCopies();
  const font = new PageFont(PAGES.map((name) => path.join(PAGES_DIR, name)));

  // The announced database is compressed at Brotli's best once, before the first download
  // asks: a first visit's largest download, it is a tenth smaller than the quick level's.
  void (async () => {
    const database = announced();
    if (!database) return;
    const { hash } = await database.meta();
    await copies.get(database.file, hash, 'br', () => database.bytes(), { best: true });
  })().catch(() => {});

  assets.get('/fonts/:name', async (c) => {
    const weight = FONTS[c.req.param('name')];
    if (weight === undefined) throw new ApiError(404, 'No such file.');
    const { bytes, tag } = await font.get(weight);
    return revalidated(c, copies, {
      id: `font-${weight}`,
      version: tag,
      type: 'font/woff2',
      bytes: async () => bytes,
    });
  });

  assets.get('/:name', async (c) => {
    const name = c.req.param('name');
    if (PAGES.includes(name)) {
      // Read on every request, so an edited page shows without a restart.
      const file = path.join(PAGES_DIR, name);
      const stats = await stat(file);
      return revalidated(c, copies, {
        id: name,
        version: `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`,
        type: 'text/html; charset=UTF-8',
        bytes: () => readFile(file),
        headers: { 'Content-Security-Policy': PAGE_POLICY },
      });
    }
    const database = announced();
    if (database && name === database.fileName) {
      const { hash } = await database.meta();
      return revalidated(c, copies, {
        id: database.file,
        version: hash,
        type: 'application/octet-stream',
        bytes: () => database.bytes(),
      });
    }
    throw new ApiError(404, 'No such file.');
  });

  return assets;
}
