/*
 * Starts the whole app as a first visit and checks what the consent page holds back until the user
 * agrees, and what agreeing sets off. Each test goes through one start helper, which keeps the
 * running app in a shared variable so that the clean-up after the test can reach it. The card
 * database is written once and serves every start.
 */
import type * as DeviceInfoModule from '@/platform/deviceInfo/testing';
import type * as WeChatModule from '@/platform/wechat/testing';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';
import { renderApp, type StartedApp } from '@/testing/renderApp';

let fixture: string;
let started: StartedApp | undefined;
afterEach(() => started?.cleanup());
beforeAll(async () => {
  fixture = await writeFixtureDatabase(
    [{ id: 1, composingId: 1, catalog: '诗词' }],
    [{ id: 10, catalogId: 1, body: '床前明月光' }],
  );
});

/**
 * The file's top imports the two platform modules as types only; their instances are taken here,
 * once the app has started, so that the tests can read the calls recorded on them.
 */
async function startFirstTime(locale = { languageCode: 'zh', countryCode: 'CN' }) {
  const app = await renderApp({ database: fixture, firstVisit: true, locale });
  started = app;
  return {
    ...app,
    deviceInfo: jest.requireActual<typeof DeviceInfoModule>('@/platform/deviceInfo'),
    wechat: jest.requireActual<typeof WeChatModule>('@/platform/wechat'),
  };
}

describe('the privacy consent page', () => {
  it('is the first page of a first start', async () => {
    const app = await startFirstTime();
    expect(await app.screen.findByTestId('PrivacyConsentPage')).toBeTruthy();
    // Both lists must be empty while the page merely shows: device facts and the WeChat SDK wait
    // for consent.
    expect(app.deviceInfo.deviceInfoCalls).toEqual([]);
    expect(app.wechat.wechatFake.calls).toEqual([]);
  });

  it('agrees: stores consent, loads device facts, registers the SDKs, opens the home page', async () => {
    const app = await startFirstTime();
    app.fireEvent.press(await app.screen.findByTestId('consent-agree'));
    expect(await app.screen.findByTestId('HomePage')).toBeTruthy();
    expect(app.appData.userData.policyAgreed).toBe(true);
    // An exact match, so an extra, missing or reordered device call fails; the WeChat check below
    // only asks that registration is among the calls.
    expect(app.deviceInfo.deviceInfoCalls).toEqual(['createHandle', 'systemFeatures']);
    expect(app.wechat.wechatFake.calls.map((c) => c.call)).toContain('registerApp');
  });

  it('still opens the home page when device facts and registration fail, and logs both', async () => {
    const app = await startFirstTime();
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // This one throws at the call itself, while the registration below returns a rejected promise,
    // so both ways of failing are covered.
    jest.spyOn(app.deviceInfo.deviceInfo, 'createHandle').mockImplementation(() => {
      throw new Error('no device service');
    });
    jest.spyOn(app.wechat.wechat, 'registerApp').mockRejectedValue(new Error('sdk refused'));
    app.fireEvent.press(await app.screen.findByTestId('consent-agree'));
    expect(await app.screen.findByTestId('HomePage')).toBeTruthy();
    const lines = log.mock.calls.map(([line]) => String(line));
    // Other log lines and any order are accepted; only the two error texts have to appear.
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
    // The last two addresses, in the order of the taps: privacy first, then terms.
    expect(app.linking.openedUrls.slice(-2)).toEqual([
      expect.stringMatching(new RegExp(`/app/assets/${privacy}$`)),
      expect.stringMatching(new RegExp(`/app/assets/${terms}$`)),
    ]);
    // Reading the policies does not count as agreeing.
    expect(app.appData.userData.policyAgreed).toBe(false);
  });
});
