import type * as Rtl from '@testing-library/react-native/pure';

import type * as AppRootModule from '@/app/AppRoot';
import type * as BootstrapModule from '@/app/bootstrap';
import type * as DeckProviderModule from '@/state/DeckStateProvider';
import type * as AppDataModule from '@/data/appDataStore';
import type * as AssetsModule from '@/platform/bundledAssets/testing';
import type * as DeviceInfoModule from '@/platform/deviceInfo/testing';
import type * as LinkingModule from '@/platform/linking/testing';
import type * as LocalizationModule from '@/platform/localization/testing';
import type * as WeChatModule from '@/platform/wechat/testing';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';
import { clearDeviceStorage } from '@/testing/restartApp';

let fixture: string;
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());
beforeAll(async () => {
  fixture = await writeFixtureDatabase(
    [{ id: 1, composingId: 1, catalog: '诗词' }],
    [{ id: 10, catalogId: 1, body: '床前明月光' }],
  );
});

async function startFirstTime(locale = { languageCode: 'zh', countryCode: 'CN' }) {
  clearDeviceStorage();
  jest.requireActual<typeof AssetsModule>('@/platform/bundledAssets').usePackagedDatabase(fixture);
  jest
    .requireActual<typeof LocalizationModule>('@/platform/localization')
    .setDeviceLocales([locale]);
  await jest.requireActual<typeof BootstrapModule>('@/app/bootstrap').bootstrap();
  const { AppRoot } = jest.requireActual<typeof AppRootModule>('@/app/AppRoot');
  const { DeckStateProvider } = jest.requireActual<typeof DeckProviderModule>(
    '@/state/DeckStateProvider',
  );
  // Loaded after the reset, so that it drives the same React as the app.
  const rtl = jest.requireActual<typeof Rtl>('@testing-library/react-native/pure');
  unmount = rtl.cleanup;
  rtl.render(
    <DeckStateProvider>
      <AppRoot />
    </DeckStateProvider>,
  );
  return {
    ...rtl,
    appData: jest.requireActual<typeof AppDataModule>('@/data/appDataStore').appDataStore,
    deviceInfo: jest.requireActual<typeof DeviceInfoModule>('@/platform/deviceInfo'),
    wechat: jest.requireActual<typeof WeChatModule>('@/platform/wechat'),
    linking: jest.requireActual<typeof LinkingModule>('@/platform/linking'),
  };
}

describe('the privacy consent page', () => {
  it('is the first page of a first start', async () => {
    const app = await startFirstTime();
    expect(await app.screen.findByTestId('PrivacyConsentPage')).toBeTruthy();
    expect(app.deviceInfo.deviceInfoCalls).toEqual([]);
    expect(app.wechat.wechatFake.calls).toEqual([]);
  });

  it('agrees: stores consent, loads device facts, registers the SDKs, opens the home page', async () => {
    const app = await startFirstTime();
    app.fireEvent.press(await app.screen.findByTestId('consent-agree'));
    expect(await app.screen.findByTestId('HomePage')).toBeTruthy();
    expect(app.appData.userData.policyAgreed).toBe(true);
    expect(app.deviceInfo.deviceInfoCalls).toEqual(['createHandle', 'systemFeatures']);
    expect(app.wechat.wechatFake.calls.map((c) => c.call)).toContain('registerApp');
  });

  it('still opens the home page when device facts and registration fail, and logs both', async () => {
    const app = await startFirstTime();
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    jest.spyOn(app.deviceInfo.deviceInfo, 'createHandle').mockImplementation(() => {
      throw new Error('no device service');
    });
    jest.spyOn(app.wechat.wechat, 'registerApp').mockRejectedValue(new Error('sdk refused'));
    app.fireEvent.press(await app.screen.findByTestId('consent-agree'));
    expect(await app.screen.findByTestId('HomePage')).toBeTruthy();
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('no device service'),
        expect.stringContaining('sdk refused'),
      ]),
    );
    log.mockRestore();
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'privacy-zh-sp.html', 'termsOfUse-zh.html'],
    [{ languageCode: 'en', countryCode: 'US' }, 'privacy-en.html', 'termsOfUse-en.html'],
  ])('in %j opens %s and %s and stores nothing', async (locale, privacy, terms) => {
    const app = await startFirstTime(locale);
    await app.act(async () => app.fireEvent.press(await app.screen.findByTestId('link-privacy')));
    await app.act(async () => app.fireEvent.press(await app.screen.findByTestId('link-terms')));
    expect(app.linking.openedUrls.slice(-2)).toEqual([
      expect.stringMatching(new RegExp(`/app/assets/${privacy}$`)),
      expect.stringMatching(new RegExp(`/app/assets/${terms}$`)),
    ]);
    expect(app.appData.userData.policyAgreed).toBe(false);
  });
});
