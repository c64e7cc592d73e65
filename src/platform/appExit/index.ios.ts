import type { AppExit } from './types';

// iOS apps may not end their own process.
export const appExit = {
  exitApp() {
    return false;
  },
} satisfies AppExit;
