/*
 * Records exit requests in a shared array and reports success without ending anything.
 */
import type { AppExit } from './types';

export const appExitCalls: string[] = [];

export const appExit = {
  exitApp() {
    appExitCalls.push('exitApp');
    return true;
  },
} satisfies AppExit;
