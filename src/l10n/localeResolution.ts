/** A locale as the device reports it. */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The app's languages, in order; the first is the fallback when nothing matches. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'zh' },
];

// ISO 639 codes that were withdrawn; some devices and browsers still report the old forms.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The current form of a language code: lower case, withdrawn codes replaced. */
export function normalizeLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[lower] ?? lower;
}

function normalizeLocale(locale: AppLocale): AppLocale {
  return { ...locale, languageCode: normalizeLanguageCode(locale.languageCode) };
}

/** The support test: the locale's language is one the app has texts for. */
export function isSupportedLocale(locale: AppLocale): boolean {
  const language = normalizeLanguageCode(locale.languageCode);
  return supportedLocales.some((supported) => supported.languageCode === language);
}

const key = (...parts: (string | undefined)[]): string => parts.join('_');

/**
 * Matches the preferred locales (most preferred first) against the supported ones: an exact
 * match, then language and script, then language and country, then language alone. A
 * language-only match on the first preferred locale is taken at once unless the next one has
 * the same language (it may match more closely); otherwise the earliest language match wins.
 */
export function resolveLocale(
  preferred: readonly AppLocale[],
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  const fallback = supported[0];
  if (fallback === undefined) throw new Error('resolveLocale needs at least one supported locale');

  const byFull = new Map<string, AppLocale>();
  const byLanguageAndScript = new Map<string, AppLocale>();
  const byLanguageAndCountry = new Map<string, AppLocale>();
  const byLanguage = new Map<string, AppLocale>();
  for (const locale of supported.map(normalizeLocale)) {
    const { languageCode, scriptCode, countryCode } = locale;
    byFull.set(key(languageCode, scriptCode, countryCode), locale);
    if (scriptCode) byLanguageAndScript.set(key(languageCode, scriptCode), locale);
    if (countryCode) byLanguageAndCountry.set(key(languageCode, countryCode), locale);
    if (!byLanguage.has(languageCode)) byLanguage.set(languageCode, locale);
  }

  const wanted = preferred.map(normalizeLocale);
  let languageMatch: AppLocale | undefined;
  for (const [index, locale] of wanted.entries()) {
    const { languageCode, scriptCode, countryCode } = locale;
    const exact = byFull.get(key(languageCode, scriptCode, countryCode));
    if (exact) return exact;
    const withScript = scriptCode
      ? byLanguageAndScript.get(key(languageCode, scriptCode))
      : undefined;
    if (withScript) return withScript;
    const withCountry = countryCode
      ? byLanguageAndCountry.get(key(languageCode, countryCode))
      : undefined;
    if (withCountry) return withCountry;
    if (languageMatch) return languageMatch;
    languageMatch = byLanguage.get(languageCode);
    if (languageMatch && index === 0 && wanted[1]?.languageCode !== languageCode) {
      return languageMatch;
    }
  }
  return languageMatch ?? fallback;
}
