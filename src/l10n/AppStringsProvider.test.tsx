/*
 * Renders components under AppStringsProvider and changes the device locales while they are
 * mounted, to see which texts they get and when they redraw. A change travels from
 * setDeviceLocales through the provider's subscription to a new strings object in the context. The
 * device locales outlast a test, so they are put back to en_US after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setDeviceLocales } from '@/platform/localization/testing';

import { AppStringsProvider, currentAppStrings, useAppStrings } from './appStrings';

function SettingsTitle() {
  const strings = useAppStrings();
  // Shows one constant text and one built from an argument, so both kinds are checked in a single
  // string.
  return <Text testID="title">{`${strings.settings}|${strings.loginBySdk(strings.wechat)}`}</Text>;
}

const title = () => screen.getByTestId('title').props.children as string;

afterEach(() => {
  setDeviceLocales([{ languageCode: 'en', countryCode: 'US' }]);
  jest.restoreAllMocks();
});

describe('AppStringsProvider', () => {
  it('gives its children the texts of the device language and follows a change of it', () => {
    setDeviceLocales([{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }]);
    render(
      <AppStringsProvider>
        <SettingsTitle />
      </AppStringsProvider>,
    );
    expect(title()).toBe('设置|微信登录');

    act(() => setDeviceLocales([{ languageCode: 'en', countryCode: 'GB' }]));
    expect(title()).toBe('Settings|Login via Wechat');
    expect(currentAppStrings().confirm).toBe('Confirm');

    // French has no supported match, so the second preference, zh_CN, decides.
    act(() =>
      setDeviceLocales([
        { languageCode: 'fr', countryCode: 'FR' },
        { languageCode: 'zh', countryCode: 'CN' },
      ]),
    );
    expect(title()).toBe('设置|微信登录');
    expect(currentAppStrings().confirm).toBe('确认');
  });

  it('keeps the same strings object while the language stays the same', () => {
    // A Set compares objects by identity, so a second strings object would raise the size to 2.
    const seen = new Set<unknown>();
    function Recorder() {
      seen.add(useAppStrings());
      return null;
    }
    render(
      <AppStringsProvider>
        <Recorder />
      </AppStringsProvider>,
    );
    // en_US and en_GB both resolve to en, so the provider returns early and sets no state.
    act(() => setDeviceLocales([{ languageCode: 'en', countryCode: 'GB' }]));
    expect(seen.size).toBe(1);
  });

  it('refuses to serve texts outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<SettingsTitle />)).toThrow('outside AppStringsProvider');
  });
});
