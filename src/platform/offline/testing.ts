import type { Offline } from './types';

/** How many times the app asked to be kept for offline use. */
export const offlineRequests = { count: 0 };

export const offline = {
  async enable() {
    offlineRequests.count += 1;
  },
} satisfies Offline;
