/*
 * Checks how localesOfTags splits browser language tags into language, script and region, and what
 * it falls back to for tags Intl.Locale rejects.
 */
import { localesOfTags } from './index.web';

describe('the browser language tags', () => {
  it.each([
    ['zh-CN', { languageCode: 'zh', scriptCode: undefined, countryCode: 'CN' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['en', { languageCode: 'en', scriptCode: undefined, countryCode: undefined }],
    // Grandfathered and malformed tags still give their language.
    ['en-GB-oed', { languageCode: 'en' }],
    ['zh_CN!', { languageCode: 'zh_CN!' }],
  ])('reads %s', (tag, locale) => {
    // toEqual treats a missing property like an undefined one, so the fallback's bare languageCode
    // passes too.
    expect(localesOfTags([tag])).toEqual([locale]);
  });

  it('keeps the order of preference', () => {
    expect(localesOfTags(['en-US', 'zh-CN']).map((locale) => locale.languageCode)).toEqual([
      'en',
      'zh',
    ]);
  });
});
