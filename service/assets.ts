import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { Hono } from 'hono';

import type { AnnouncedDatabase } from './announcedDatabase';
import type { ServiceEnv } from './api';
import { ApiError } from './apiError';

const PAGES_DIR = path.join(__dirname, 'pages');

// The privacy policy and the terms of use, in Chinese and English, as the app links them.
const PAGES = new Set([
  'privacy-zh-sp.html',
  'privacy-en.html',
  'termsOfUse-zh.html',
  'termsOfUse-en.html',
]);

/** The files under "/app/assets": the web pages and the announced database. */
export function assetRoutes(announced: () => AnnouncedDatabase | null): Hono<ServiceEnv> {
  const assets = new Hono<ServiceEnv>();

  assets.get('/:name', async (c) => {
    const name = c.req.param('name');
    if (PAGES.has(name)) {
      // Read on every request, so an edited page shows without a restart.
      const html = await readFile(path.join(PAGES_DIR, name), 'utf8');
      c.header('Cache-Control', 'no-cache');
      return c.html(html);
    }
    const database = announced();
    if (database && name === database.fileName) {
      const bytes = await database.bytes();
      return c.body(new Uint8Array(bytes), 200, {
        'Content-Type': 'application/octet-stream',
        'Content-Length': String(bytes.length),
        'Cache-Control': 'no-store',
      });
    }
    throw new ApiError(404, 'No such file.');
  });

  return assets;
}
