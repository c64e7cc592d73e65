import type { DeviceLocale, Localization } from './types';

/**
 * The parts of each language tag. Read straight from the tags: the platform's own reader
 * also works out number separators for each, whose first use loads the browser's number
 * formats and held up the first page by tens of milliseconds on a slow phone.
 */
export function localesOfTags(tags: readonly string[]): DeviceLocale[] {
  return tags.map((tag) => {
    try {
      const { language, script, region } = new Intl.Locale(tag);
      return { languageCode: language, scriptCode: script, countryCode: region };
    } catch {
      // A tag the browser cannot read still names its language first.
      return { languageCode: tag.split('-')[0] ?? '' };
    }
  });
}

function browserLanguageTags(): readonly string[] {
  if (navigator.languages?.length > 0) return navigator.languages;
  return [navigator.language || Intl.DateTimeFormat().resolvedOptions().locale];
}

export const localization = {
  preferredLocales: () => localesOfTags(browserLanguageTags()),
  subscribe(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
} satisfies Localization;
