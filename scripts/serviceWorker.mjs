// The web app's service worker, made with Workbox from the finished export: it precaches
// the page, the scripts, the sql.js engine, the packaged database, the pictures and the font
// slices of the packaged content, so that a returning visit starts without the network.
// Each build's worker lists its files by content; a new build replaces the old cache on the
// next visit.
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** The service's own addresses: the API, its pages and the test switches stay online. */
export const ONLINE_ONLY = [/^\/app\//, /^\/__test\//];

/**
 * Writes sw.js (and Workbox's runtime beside it) into `outDir`.
 * @param {string} outDir
 * @param {{ contentSlices: string[] }} shell
 */
export async function writeServiceWorker(outDir, { contentSlices }) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      'launch-picture.*.js',
      'manifest.webmanifest',
      'icons/*.png',
      'fonts/*.css',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,webp,svg,wasm,db}',
      ...contentSlices,
    ],
    // Expo files the packages' assets (the sql.js engine among them) under node_modules/,
    // which Workbox would leave out by default.
    globIgnores: [],
    swDest: path.join(outDir, 'sw.js'),
    // Workbox's quiet build even in a development export: its console chatter is no use.
    mode: 'production',
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The development bundle is large; both builds precache it whole.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    // The name carries the content already; Workbox need not add a revision to it.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{8,}\.[a-z0-9]+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: ONLINE_ONLY,
    runtimeCaching: [
      {
        // The rest of each face: fetched only when a text needs it, then kept.
        urlPattern: ({ url }) =>
          url.pathname.startsWith('/fonts/') && url.pathname.endsWith('.woff2'),
        handler: 'CacheFirst',
        options: { cacheName: 'font-slices', expiration: { maxEntries: 300 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}
