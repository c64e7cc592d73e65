/*
 * Serves a replaceable locale list from module state that lasts between calls.
 */
import type { DeviceLocale, Localization } from './types';

let locales: DeviceLocale[] = [{ languageCode: 'en', countryCode: 'US' }];
const listeners = new Set<() => void>();

export function setDeviceLocales(next: DeviceLocale[]): void {
  // Assigned before the listeners run, so one that calls preferredLocales reads the new list.
  locales = next;
  listeners.forEach((listener) => listener());
}

export const localization = {
  preferredLocales: () => locales,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Localization;
