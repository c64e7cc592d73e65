/*
 * Checks both directions of appLinking: a stack of routes gives the address of its top route, and
 * an address gives a stack of the home page alone.
 */
import { appLinking } from './navigation';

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
    // The index picks the last route, whose path is shown. The favorites row has params, which
    // would otherwise come out as a query string.
    const state = { index: routes.length - 1, routes };
    expect(appLinking.getPathFromState!(state, appLinking.config)).toBe(path);
  });

  it('opens the home page alone for any address typed in or reloaded', () => {
    for (const path of [
      '/',
      '/settings',
      '/account/delete',
      '/favorites?pageTransitionType=fadeIn',
    ]) {
      expect(appLinking.getStateFromPath!(path, appLinking.config)).toEqual({
        routes: [{ name: 'homePage' }],
      });
    }
  });
});
