import type { Offline } from './types';

// The service worker that the web build writes beside the page precaches the page, the
// scripts, the engine, the database and the font slices of the packaged content.
export const offline = {
  async enable() {
    if (!('serviceWorker' in navigator)) {
      throw new Error('this browser keeps no files for offline use');
    }
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  },
} satisfies Offline;
