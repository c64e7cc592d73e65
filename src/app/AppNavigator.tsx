import {
  NavigationContainer,
  type EventArg,
  type NavigationAction,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { CategoryDrawerSheet } from '@/cards/CategoryDrawer';
import { FavoriteDataEmptyPage } from '@/cards/FavoriteDataEmptyPage';
import { HomePage } from '@/cards/HomePage';
import { SearchSheet } from '@/cards/search/SearchPage';
import { SHEET_ROUTE_OPTIONS } from '@/ui/BottomSheet';
import { browserHistory } from '@/platform/browserHistory';
import { closeShownMessageDialog } from '@/ui/messageDialog';
import {
  appLinking,
  appNavigation,
  type RootStackParams,
  type SheetRouteName,
} from '@/ui/navigation';
import { transitionOptions, type RouteName } from '@/ui/router';
import { appTheme } from '@/ui/theme';

import {
  AccountDeletionPage,
  DailyCardSheet,
  FeedbackSheet,
  LoginInfoPage,
  LoginPage,
  SettingsPage,
  SettingsSheet,
} from './lazyPages';

export const APP_TITLE = 'Quillora';

const Stack = createStackNavigator<RootStackParams>();

const SCREEN_OPTIONS = {
  headerShown: false,
  // With a floating header mode the stack keeps every page to the window's size on the
  // web, instead of letting a page grow and the document scroll; lists scroll themselves.
  headerMode: 'float',
} as const;

/**
 * The browser's back, like a phone's back button, closes a message dialog before the page
 * beneath it: the page stays, and the browser's history is put back where it was.
 */
function dialogTakesBack(event: EventArg<'beforeRemove', true, { action: NavigationAction }>) {
  if (event.data.action.type === 'GO_BACK' && closeShownMessageDialog()) event.preventDefault();
}

// On a phone the dialog itself takes the back button first.
const SCREEN_LISTENERS = browserHistory.enabled ? { beforeRemove: dialogTakesBack } : {};

// Each page and sheet is named in a function that the navigator calls when it first draws
// it: on the web, where a module runs when first used, the code of those that a start does
// not show (the drawer, the search, the empty favourites) then runs when they first open.

/** One page per route name, shared by every route pushed with that name. */
const PAGES: Record<RouteName, () => ComponentType> = {
  homePage: () => HomePage,
  settingsPage: () => SettingsPage,
  favoriteDataEmptyPage: () => FavoriteDataEmptyPage,
};

/** The modal bottom sheets, each drawing its own frame over the routes below it. */
const SHEETS: Record<SheetRouteName, () => ComponentType> = {
  categoryDrawer: () => CategoryDrawerSheet,
  settingsSheet: () => SettingsSheet,
  feedbackSheet: () => FeedbackSheet,
  loginSheet: () => LoginPage,
  loginInfoSheet: () => LoginInfoPage,
  accountDeletionSheet: () => AccountDeletionPage,
  dailyCardSheet: () => DailyCardSheet,
  searchSheet: () => SearchSheet,
};

/** The pages and sheets of an agreed start, with the home page first. */
export function AppNavigator() {
  return (
    <NavigationContainer
      ref={appNavigation}
      linking={appLinking}
      theme={appTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator
        initialRouteName="homePage"
        screenOptions={SCREEN_OPTIONS}
        screenListeners={SCREEN_LISTENERS}
      >
        {(Object.keys(PAGES) as RouteName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={PAGES[name]}
            options={({ route }) => transitionOptions(route.params?.pageTransitionType ?? 'none')}
          />
        ))}
        {(Object.keys(SHEETS) as SheetRouteName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={SHEETS[name]}
            options={SHEET_ROUTE_OPTIONS}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
