/*
 * Checks that the start-up error page picks its language from the device, names the failed step
 * and prints the cause. Each test sets the device's languages before drawing, because the page
 * chooses its texts once, on its first draw, and keeps them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setTestConfig, setTestConfigFailure } from '@/platform/config/testing';
import { setDeviceLocales } from '@/platform/localization/testing';

import { StartupError } from './bootstrap';
import { StartupErrorPage } from './StartupErrorPage';

const badSetting = new Error('Setting QUILLORA_SERVICE_HOST is missing or malformed');

// The first test leaves a failing configuration and a Chinese device behind, which must not reach
// the next one.
afterEach(() => {
  setTestConfig({});
  setDeviceLocales([{ languageCode: 'en', countryCode: 'US' }]);
});

describe('the start-up error page', () => {
  // First in this file: the catalogues are built once per process, and the fault lay in
  // building them while the configuration cannot be read.
  it('still speaks the device language when the build settings cannot be read', () => {
    setTestConfigFailure(badSetting);
    setDeviceLocales([{ languageCode: 'zh', countryCode: 'CN' }]);
    render(
      <StartupErrorPage error={new StartupError('API client', badSetting)} onRetry={() => {}} />,
    );
    expect(screen.getByText('Quillora 无法启动')).toBeOnTheScreen();
    expect(screen.getByText('出错的步骤：准备网络连接')).toBeOnTheScreen();
    expect(screen.getByText(String(badSetting))).toBeOnTheScreen();
  });

  // Chinese from TW gets the same simplified texts as CN, and French falls back to English.
  it.each([
    [
      { languageCode: 'zh', countryCode: 'TW' },
      'Quillora 无法启动',
      '出错的步骤：读取设置',
      '重试',
    ],
    [
      { languageCode: 'en', countryCode: 'GB' },
      'Quillora could not start',
      'Failed step: settings',
      'Retry',
    ],
    [
      { languageCode: 'fr', countryCode: 'FR' },
      'Quillora could not start',
      'Failed step: settings',
      'Retry',
    ],
  ])('on a device set to %j says %j, %j and offers %j', (locale, title, step, retry) => {
    setDeviceLocales([locale]);
    const onRetry = jest.fn();
    render(
      <StartupErrorPage
        error={new StartupError('settings', new Error('disk full'))}
        onRetry={onRetry}
      />,
    );
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(step)).toBeOnTheScreen();
    // The press lands on the label and bubbles up to the button that holds the handler.
    fireEvent.press(screen.getByText(retry));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('names a step it has no Chinese name for as it is', () => {
    // A locale without a country still counts as Chinese, and the unknown step name passes through
    // unchanged inside the Chinese sentence.
    setDeviceLocales([{ languageCode: 'zh' }]);
    render(
      <StartupErrorPage
        error={new StartupError('warp drive', new Error('x'))}
        onRetry={() => {}}
      />,
    );
    expect(screen.getByText('出错的步骤：warp drive')).toBeOnTheScreen();
  });
});
