import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { generateRoute, type RouteArguments, type RouteName } from './router';

export type PageParams = { pageTransitionType: RouteArguments['pageTransitionType'] };

/** Modal bottom sheets: routes on the same stack, each above the page or sheet that opened it. */
export type SheetParams = {
  categoryDrawer: undefined;
  settingsSheet: undefined;
  feedbackSheet: undefined;
  loginSheet: undefined;
  loginInfoSheet: undefined;
  accountDeletionSheet: undefined;
};
export type SheetRouteName = keyof SheetParams;

export type RootStackParams = Record<RouteName, PageParams | undefined> &
  SheetParams & {
    privacyConsentPage: undefined;
  };

/** The app's one navigator, reachable from outside components. */
export const appNavigation = createNavigationContainerRef<RootStackParams>();

/** Pushes a named route with its transition; answers false for a name outside the table. */
export function pushNamed(name: string, args?: RouteArguments): boolean {
  const route = generateRoute(name, args);
  if (!route || !appNavigation.isReady()) return false;
  appNavigation.dispatch(StackActions.push(route.name, { pageTransitionType: route.transition }));
  return true;
}
