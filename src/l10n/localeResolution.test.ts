/*
 * Feeds lists of preferred device locales to resolveLocale and checks which supported language
 * comes out, then loads that language to see a real text. The app supports plain en and zh, so a
 * preference with a script or country can match by language only, and the order of the list
 * decides between the two. The later tests cover the support test and the replacement of withdrawn
 * language codes, which happens before any comparison.
 */
import { loadAppStrings } from './appStrings';
import {
  isSupportedLocale,
  normalizeLanguageCode,
  resolveLocale,
  type AppLocale,
} from './localeResolution';

const zhCN = { languageCode: 'zh', countryCode: 'CN' };
const zhTW = { languageCode: 'zh', countryCode: 'TW' };
const zhHantHK = { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' };
const zhHans = { languageCode: 'zh', scriptCode: 'Hans' };
const enGB = { languageCode: 'en', countryCode: 'GB' };
const enUS = { languageCode: 'en', countryCode: 'US' };
const frFR = { languageCode: 'fr', countryCode: 'FR' };
const jaJP = { languageCode: 'ja', countryCode: 'JP' };

describe('choosing the language from the device locales', () => {
  // Columns: label, expected language, preferred locales in order, settings text. In "en_GB, en_US
  // then zh_CN" the first entry matches en, but the next shares its language and might match
  // closer, so the search goes on; en_US does not, and the remembered en is returned.
  it.each<[string, string, AppLocale[], string]>([
    ['zh_TW', 'zh', [zhTW], '设置'],
    ['zh_Hant_HK', 'zh', [zhHantHK], '设置'],
    ['zh_CN', 'zh', [zhCN], '设置'],
    ['zh_Hans', 'zh', [zhHans], '设置'],
    ['en_GB', 'en', [enGB], 'Settings'],
    ['en_US', 'en', [enUS], 'Settings'],
    ['fr_FR', 'en', [frFR], 'Settings'],
    ['ja_JP', 'en', [jaJP], 'Settings'],
    ['no preferred locale', 'en', [], 'Settings'],
    ['fr_FR then zh_CN', 'zh', [frFR, zhCN], '设置'],
    ['ja_JP, fr_FR then en_GB', 'en', [jaJP, frFR, enGB], 'Settings'],
    ['zh_TW then en_US', 'zh', [zhTW, enUS], '设置'],
    ['en_GB then zh_CN', 'en', [enGB, zhCN], 'Settings'],
    ['en_GB, en_US then zh_CN', 'en', [enGB, enUS, zhCN], 'Settings'],
    ['fr_FR, zh_CN then en_US', 'zh', [frFR, zhCN, enUS], '设置'],
    ['fr_FR, en_US then zh_CN', 'en', [frFR, enUS, zhCN], 'Settings'],
    ['an upper-case language code', 'zh', [{ languageCode: 'ZH', countryCode: 'CN' }], '设置'],
  ])('%s gives %s', (_label, language, preferred, settings) => {
    const locale = resolveLocale(preferred);
    // The result is the supported entry, not the device's, so script and country are gone.
    expect(locale).toEqual({ languageCode: language });
    expect(loadAppStrings(locale).settings).toBe(settings);
  });
});

describe('the support test', () => {
  it.each<[AppLocale, boolean]>([
    [zhHantHK, true],
    [enGB, true],
    [{ languageCode: 'EN' }, true],
    [frFR, false],
    [{ languageCode: 'iw' }, false],
  ])('%j is supported: %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['IW', 'he'],
    ['zh', 'zh'],
    ['en', 'en'],
  ])('maps the language code %s to %s before comparing', (code, current) => {
    expect(normalizeLanguageCode(code)).toBe(current);
  });

  it('resolves a withdrawn code to a supported locale declared under its current form', () => {
    const hebrew = { languageCode: 'he' };
    // The list passed here replaces the app's own. English comes first and would be the fallback,
    // so getting Hebrew proves that iw was matched as he.
    expect(
      resolveLocale([{ languageCode: 'iw', countryCode: 'IL' }], [{ languageCode: 'en' }, hebrew]),
    ).toEqual(hebrew);
  });
});
