/*
 * Records system UI calls instead of carrying them out: each method appends its own name to one
 * shared array, which nothing here empties.
 */
import type { SystemUi } from './types';

export const systemUiCalls: string[] = [];

export const systemUi = {
  async requestImmersiveMode() {
    systemUiCalls.push('requestImmersiveMode');
  },
  holdLaunchScreen() {
    systemUiCalls.push('holdLaunchScreen');
  },
  hideLaunchScreen() {
    systemUiCalls.push('hideLaunchScreen');
  },
  keepLaunchPicture() {
    systemUiCalls.push('keepLaunchPicture');
  },
  dropLaunchPicture() {
    systemUiCalls.push('dropLaunchPicture');
  },
} satisfies SystemUi;
