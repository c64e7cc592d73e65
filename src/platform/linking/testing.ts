/*
 * Collects addresses in a shared array instead of opening them.
 */
import type { Linking } from './types';

export const openedUrls: string[] = [];

export const linking = {
  async openUrl(url) {
    openedUrls.push(url);
  },
} satisfies Linking;
