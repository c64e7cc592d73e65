import { appDataStore } from '@/data/appDataStore';

import { appLinking } from './navigation';

const restoreConsent = (policyAgreed: boolean) =>
  appDataStore.userData.restore({
    userAccount: '',
    loginToken: '',
    entryId: -1,
    policyAgreed,
    isRandomCardMode: false,
    pushSettingsData: { enabled: false, hour: 0, minutes: 0, days: [] },
  });

describe("the browser history's addresses", () => {
  it.each([
    [[{ name: 'homePage' }], '/'],
    [[{ name: 'homePage' }, { name: 'categoryDrawer' }, { name: 'settingsSheet' }], '/settings'],
    [
      [
        { name: 'homePage' },
        { name: 'favoriteDataEmptyPage', params: { pageTransitionType: 'slideToTop' } },
      ],
      '/favorites',
    ],
  ])('the stack %j shows as %s, without route arguments', (routes, path) => {
    const state = { index: routes.length - 1, routes };
    expect(appLinking.getPathFromState!(state, appLinking.config)).toBe(path);
  });

  it.each([
    [false, 'privacyConsentPage'],
    [true, 'homePage'],
  ])('with consent %s, any address opens %s alone', (agreed, first) => {
    restoreConsent(agreed);
    for (const path of [
      '/',
      '/settings',
      '/account/delete',
      '/favorites?pageTransitionType=fadeIn',
    ]) {
      expect(appLinking.getStateFromPath!(path, appLinking.config)).toEqual({
        routes: [{ name: first }],
      });
    }
  });
});
