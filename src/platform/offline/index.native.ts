import type { Offline } from './types';

// The phone apps carry their files in the installed package.
export const offline = {
  async enable() {},
} satisfies Offline;
