/*
 * Checks the app's texts in Chinese and English, the naming of locales and the fallback to
 * English. Most tests go through `loadAppStrings`, which switches one lookup shared by the whole
 * module, so a strings object answers in whichever locale was loaded last, not the one it was
 * created for. Each test therefore loads its locale just before reading. Tests that need their own
 * catalogues build a separate `MessageLookup`, which leaves the shared one alone.
 */
import { fileBaseUrl } from '@/lib/serviceAddresses';

import { createAppStrings, currentLocaleName, loadAppStrings } from './appStrings';
import { englishCatalogue } from './en';
import { canonicalLocaleName, localeName, MessageLookup } from './messageLookup';
import { chineseCatalogue } from './zh';

const zh = { languageCode: 'zh' };
const en = { languageCode: 'en' };

describe('texts with an argument', () => {
  it.each([
    ['zh', zh, '微信登录', 'QQ登录', '当前账户通过微信登录', '微信未安装'],
    [
      'en',
      en,
      'Login via Wechat',
      'Login via QQ',
      'The current account is logged in via Wechat',
      'Wechat is not installed',
    ],
  ])(
    'in %s put the argument in place with nothing added',
    (_name, locale, wechat, qq, account, missing) => {
      const strings = loadAppStrings(locale);
      expect(strings.loginBySdk(strings.wechat)).toBe(wechat);
      expect(strings.loginBySdk(strings.qq)).toBe(qq);
      expect(strings.accountLoginBySdk(strings.wechat)).toBe(account);
      expect(strings.appNotInstalled(strings.wechat)).toBe(missing);
    },
  );

  // An empty nickname still yields the whole label, including the trailing space in English.
  it.each([
    [zh, '', '昵称：'],
    [en, '', 'name: '],
    [zh, '小明', '昵称：小明'],
    [en, 'Ming', 'name: Ming'],
  ])('nickNameValue in %j with %j gives %j', (locale, nickname, text) => {
    expect(loadAppStrings(locale).nickNameValue(nickname)).toBe(text);
  });
});

describe('web addresses', () => {
  it.each([
    ['privacyPolicyUrl', 'assets/privacy-zh-sp.html', 'assets/privacy-en.html'],
    ['termsOfUseUrl', 'assets/termsOfUse-zh.html', 'assets/termsOfUse-en.html'],
  ] as const)(
    '%s points at the page of each language under the service base',
    (key, zhPath, enPath) => {
      const base = fileBaseUrl();
      // The base must end in a slash because the catalogues append "assets/..." to it directly.
      expect(base).toMatch(/^https?:\/\/.+\/app\/$/);
      // Read before English is loaded on the next line; afterwards this object would give the
      // English address.
      expect(loadAppStrings(zh)[key]).toBe(base + zhPath);
      expect(loadAppStrings(en)[key]).toBe(base + enPath);
    },
  );
});

describe('the load operation', () => {
  // The script counts only beside a country, so zh with Hant alone is "zh"; an empty country is
  // treated as absent.
  it.each([
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
  ])('names %j %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  // A four-letter part is taken as a script and title-cased, any other part after the language is
  // upper-cased: "hant" gives "Hant", "tw" gives "TW".
  it.each([
    ['zh', 'zh'],
    ['ZH-cn', 'zh_CN'],
    ['en_gb', 'en_GB'],
    ['zh-hant-tw', 'zh_Hant_TW'],
  ])('canonicalises %s to %s', (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });

  it('makes the canonical name current and finds the catalogue by its language part', () => {
    const strings = loadAppStrings({ languageCode: 'zh', countryCode: 'cn' });
    expect(currentLocaleName()).toBe('zh_CN');
    expect(strings.settings).toBe('设置');
  });

  it('gives English defaults for a locale without a catalogue, even after Chinese was loaded', () => {
    // Chinese stays registered after this, but neither "fr_FR" nor "fr" finds it, so reads fall to
    // the English defaults.
    loadAppStrings(zh);
    const strings = loadAppStrings({ languageCode: 'fr', countryCode: 'FR' });
    expect(currentLocaleName()).toBe('fr_FR');
    expect(strings.settings).toBe('Settings');
    expect(strings.loginBySdk('QQ')).toBe('Login via QQ');
  });

  it('builds each catalogue once and keeps it', () => {
    // Passed without `once`, so the count shows that the lookup itself keeps what it built.
    const build = jest.fn(chineseCatalogue);
    const lookup = new MessageLookup({ zh: build });
    lookup.load('zh');
    // "zh_TW" has no source of its own and resolves to "zh", which is already registered.
    lookup.load('zh_TW');
    lookup.load('zh');
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('a catalogue that lacks keys', () => {
  const partial = new MessageLookup({
    zh: () => ({ settings: '设置', loginBySdk: (m) => `${m}登录` }),
  });
  // Created before any load, which works because texts are looked up at each read.
  const strings = createAppStrings(partial);

  it('answers the keys it has from the catalogue', () => {
    partial.load('zh');
    expect(strings.settings).toBe('设置');
    expect(strings.loginBySdk('微信')).toBe('微信登录');
  });

  it('answers the missing keys with the English default, the argument placed as in English', () => {
    partial.load('zh');
    expect(strings.confirm).toBe('Confirm');
    expect(strings.nickNameValue('小明')).toBe('name: 小明');
    expect(strings.privacyPolicyUrl).toBe(englishCatalogue().privacyPolicyUrl);
  });

  it('offers every message key of the English catalogue', () => {
    // `Object.keys` sees only enumerable properties, so this also requires the defined getters to
    // be enumerable; sorting leaves order out of the comparison.
    expect(Object.keys(strings).sort()).toEqual(Object.keys(englishCatalogue()).sort());
  });
});
