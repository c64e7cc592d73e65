/*
 * Converts Expo's locales in their given order, with null script and region codes becoming
 * undefined.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export function deviceLocales(): DeviceLocale[] {
  // Without a language code, the tag "pt-BR" yields "pt".
  return getLocales().map((locale) => ({
    languageCode: locale.languageCode ?? locale.languageTag.split('-')[0] ?? '',
    scriptCode: locale.languageScriptCode ?? undefined,
    countryCode: locale.regionCode ?? undefined,
  }));
}
