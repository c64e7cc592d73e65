/*
 * Relays the browser's languagechange event to subscribers.
 */
import { deviceLocales } from './deviceLocales';
import type { Localization } from './types';

export const localization = {
  preferredLocales: deviceLocales,
  subscribe(listener) {
    window.addEventListener('languagechange', listener);
    // Removal works only with the same function reference that was added.
    return () => window.removeEventListener('languagechange', listener);
  },
} satisfies Localization;
