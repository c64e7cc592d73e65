import {
  CommonActions,
  createNavigationContainerRef,
  getPathFromState,
  StackActions,
  type LinkingOptions,
} from '@react-navigation/native';

import { browserHistory } from '@/platform/browserHistory';

import { generateRoute, PageTransitionType, type RouteArguments, type RouteName } from './router';

export type PageParams = { pageTransitionType: RouteArguments['pageTransitionType'] };

/** Modal bottom sheets: routes on the same stack, each above the page or sheet that opened it. */
export type SheetParams = {
  categoryDrawer: undefined;
  settingsSheet: undefined;
  feedbackSheet: undefined;
  loginSheet: undefined;
  loginInfoSheet: undefined;
  accountDeletionSheet: undefined;
  dailyCardSheet: undefined;
  searchSheet: undefined;
};
export type SheetRouteName = keyof SheetParams;

export type RootStackParams = Record<RouteName, PageParams | undefined> & SheetParams;

/** The app's one navigator, reachable from outside components. */
export const appNavigation = createNavigationContainerRef<RootStackParams>();

/** Pushes a named route with its transition; answers false for a name outside the table. */
export function pushNamed(name: string, args?: RouteArguments): boolean {
  const route = generateRoute(name, args);
  if (!route || !appNavigation.isReady()) return false;
  appNavigation.dispatch(StackActions.push(route.name, { pageTransitionType: route.transition }));
  return true;
}

/** Opens a sheet above whatever is on top. */
export function pushSheet(name: SheetRouteName): boolean {
  if (!appNavigation.isReady()) return false;
  appNavigation.dispatch(StackActions.push(name));
  return true;
}

/**
 * Starts the app's pages afresh: the stack then holds one new home page and nothing else.
 * The navigator keeps its own key, so that the browser's history goes back to the first
 * page's entry too, rather than keeping the old pages' entries beneath the new page.
 */
export function resetToHomePage(): void {
  const state = appNavigation.isReady() ? appNavigation.getRootState() : undefined;
  if (!state) return;
  appNavigation.dispatch(
    CommonActions.reset({
      ...state,
      index: 0,
      routes: [{ name: 'homePage', params: { pageTransitionType: PageTransitionType.none } }],
    }),
  );
}

/** Where each route shows in the browser's address bar. */
const ROUTE_PATHS: Record<keyof RootStackParams, string> = {
  homePage: '',
  settingsPage: 'settings-page',
  favoriteDataEmptyPage: 'favorites',
  categoryDrawer: 'categories',
  settingsSheet: 'settings',
  feedbackSheet: 'feedback',
  loginSheet: 'login',
  loginInfoSheet: 'account',
  accountDeletionSheet: 'account/delete',
  dailyCardSheet: 'daily-card',
  searchSheet: 'search',
};

type PathState = Parameters<typeof getPathFromState>[0];

/**
 * The navigator's link with the browser's history. Every page or sheet pushed adds an entry
 * and every one closed goes back over it, so the browser's back closes the top page or sheet
 * as a phone's back button does, and at the first page it leaves the app as on any site.
 * An address typed in or reloaded opens the first page, never a sheet: a sheet only makes
 * sense above the pages that opened it, and a reload starts the app afresh. Entries of this
 * session keep their routes with their arguments; addresses carry no arguments.
 */
export const appLinking: LinkingOptions<RootStackParams> = {
  enabled: browserHistory.enabled,
  prefixes: [],
  config: { screens: ROUTE_PATHS },
  getStateFromPath: () => ({ routes: [{ name: 'homePage' }] }),
  // One stack of routes, named without their arguments.
  getPathFromState: (state: PathState, options) =>
    getPathFromState(
      { index: state.index, routes: state.routes.map(({ name }) => ({ name })) },
      options,
    ),
};
