import { StackActions } from '@react-navigation/native';
import type * as Rtl from '@testing-library/react-native/pure';
import type * as GestureUtilsModule from 'react-native-gesture-handler/jest-utils';
import type * as SafeAreaModule from 'react-native-safe-area-context';

import type * as AppRootModule from '@/app/AppRoot';
import type * as BootstrapModule from '@/app/bootstrap';
import type * as NavigationModule from '@/ui/navigation';
import type * as DeckProviderModule from '@/state/DeckStateProvider';
import type * as DeckStateModule from '@/state/deckState';
import type * as AppDataModule from '@/data/appDataStore';
import type * as SessionModule from '@/data/sessionStore';
import type * as RepositoryModule from '@/data/cardRepository';
import type * as AssetsModule from '@/platform/bundledAssets/testing';
import type * as ConfigModule from '@/platform/config/testing';
import type * as LinkingModule from '@/platform/linking/testing';
import type * as LocalizationModule from '@/platform/localization/testing';
import type * as SecureStoreModule from '@/platform/secureStore';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';
import { clearDeviceStorage, devicePreferences } from '@/testing/restartApp';
import { loadingOverlayShown, shownToast } from '@/testing/shownHosts';

// Jest helper: starts the whole app on a fresh device, runs its start-up and draws its root
// view, as a returning user (consent given) on the home page or as a first visit on the
// privacy consent page. It resets the module registry, so the modules it answers are the
// ones the app runs on.
//
// The first start in a test file transforms every module of the app, which on a fresh and
// busy machine takes longer than a test may. It is therefore paid in a hook of its own with
// room for it: importing this helper starts the app once before the file's tests.

type Start = {
  /** Path of the phrase database to ship. */
  database: string;
  locale?: { languageCode: string; countryCode: string };
  /** The service the app talks to (host and port), for starts that send requests. */
  serviceHost?: string;
  /** Runs after start-up, before the root view is drawn. */
  beforeMount?: () => void;
};

/** A returning user, who agreed to the privacy policy before, opening the app on a card. */
export type HomeStart = Start & {
  entryId: number;
  isRandomCardMode?: boolean;
  /** A sign-in stored by an earlier run; the home page then brings the account up to date. */
  loginToken?: string;
};

/** The first start after installing: nothing stored, the privacy consent page first. */
export type FirstVisit = Start & { firstVisit: true };

export type AppStart = HomeStart | FirstVisit;

/** Room for the first start of the app in a test file, cold transforms included. */
export const FIRST_START_TIMEOUT_MS = 180_000;

/** How long `findBy…` and `waitFor` wait for the running app. */
const ASYNC_TIMEOUT_MS = 10_000;

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app-data record a returning user's earlier runs stored. */
function returningUserData({ entryId, isRandomCardMode = false, loginToken = '' }: HomeStart) {
  return JSON.stringify({
    localName: '',
    userAccount: '',
    loginToken,
    entryId,
    isRandomCardMode,
    pushSettingsData: { enabled: false, hour: 0, minutes: 0, days: [] },
    policyAgreed: true,
  });
}

/**
 * Starts the app as `start` says and waits for its first page. The root view is drawn without
 * the interface's error boundary, so that an error while drawing fails the test that met it.
 */
export async function renderApp(start: AppStart) {
  const {
    database,
    locale = { languageCode: 'zh', countryCode: 'CN' },
    serviceHost,
    beforeMount,
  } = start;
  const returning = 'firstVisit' in start ? undefined : start;
  clearDeviceStorage();
  if (serviceHost !== undefined) {
    jest.requireActual<typeof ConfigModule>('@/platform/config').setTestConfig({ serviceHost });
  }
  if (returning) devicePreferences().kAppData = returningUserData(returning);
  jest.requireActual<typeof AssetsModule>('@/platform/bundledAssets').usePackagedDatabase(database);
  jest
    .requireActual<typeof LocalizationModule>('@/platform/localization')
    .setDeviceLocales([locale]);
  await jest.requireActual<typeof BootstrapModule>('@/app/bootstrap').bootstrap();
  beforeMount?.();
  const { AppRoot } = jest.requireActual<typeof AppRootModule>('@/app/AppRoot');
  const { DeckStoreProvider } = jest.requireActual<typeof DeckProviderModule>(
    '@/state/DeckStateProvider',
  );
  const { createDeckState } = jest.requireActual<typeof DeckStateModule>('@/state/deckState');
  const { SafeAreaProvider } = jest.requireActual<typeof SafeAreaModule>(
    'react-native-safe-area-context',
  );
  const appData = jest.requireActual<typeof AppDataModule>('@/data/appDataStore').appDataStore;
  const repository =
    jest.requireActual<typeof RepositoryModule>('@/data/cardRepository').cardRepository;
  const navigation = jest.requireActual<typeof NavigationModule>('@/ui/navigation').appNavigation;
  const session = jest.requireActual<typeof SessionModule>('@/data/sessionStore').sessionStore;
  // The app's one deck state, created as its provider creates it, and reachable from the test.
  const deck = createDeckState({ userData: appData.userData });
  // Loaded after the reset, so that it drives the same React as the app.
  const rtl = jest.requireActual<typeof Rtl>('@testing-library/react-native/pure');
  // The app's pages react after awaits and animations, which a busy machine stretches.
  rtl.configure({ asyncUtilTimeout: ASYNC_TIMEOUT_MS });
  rtl.render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <DeckStoreProvider store={deck}>
        <AppRoot />
      </DeckStoreProvider>
    </SafeAreaProvider>,
  );
  await rtl.screen.findByTestId(returning ? 'HomePage' : 'PrivacyConsentPage');
  const entryId = returning?.entryId;
  const startCatalog =
    entryId === undefined ? undefined : repository.phraseById(entryId)?.catalogId;
  return {
    ...rtl,
    appData,
    repository,
    deck,
    navigation,
    session,
    linking: jest.requireActual<typeof LinkingModule>('@/platform/linking'),
    /** The toast on screen and where it sits, if one is shown. */
    shownToast: () => shownToast(rtl.screen),
    /** Whether the loading overlay covers the app. */
    loadingOverlayShown: () => loadingOverlayShown(rtl.screen),
    /** Opens the category drawer with the deck's more button. */
    async openDrawer() {
      rtl.fireEvent.press(rtl.screen.getByTestId('btn_more'));
      return rtl.screen.findByTestId('CategoryDrawer');
    },
    /** Runs a gesture of the app (one given a test id) from its start to its end. */
    async fireGesture(testId: string) {
      const gestures = gestureUtils();
      await rtl.act(async () => gestures.fireGestureHandler(gestures.getByGestureTestId(testId)));
    },
    /** The sign-in token as the credential store holds it, once the saves so far are done. */
    async storedToken(): Promise<string> {
      await appData.settled();
      const { secureStore } =
        jest.requireActual<typeof SecureStoreModule>('@/platform/secureStore');
      return (await secureStore.getItem('loginToken')) ?? '';
    },
    /** The stored app-data record, as saved so far. */
    async storedAppData(): Promise<Record<string, unknown>> {
      await appData.settled();
      return JSON.parse(devicePreferences().kAppData ?? '{}') as Record<string, unknown>;
    },
    /**
     * Back to where the start left off, without starting again: signed out, no favourites,
     * the start card's category in a new deck view at the start card, and the home page
     * alone on the navigator.
     */
    async returnHome() {
      await rtl.act(async () => {
        session.setToken('');
        session.setProfile(undefined);
        deck.getState().setFavoriteIds([]);
        deck.getState().setFavoritesMode(false);
        if (startCatalog !== undefined) await deck.getState().showCatalog(startCatalog);
        // The same home page stays (a new one would meet the old one's gestures while that
        // slides away); its deck view is built anew.
        if ((navigation.getRootState()?.routes.length ?? 1) > 1) {
          navigation.dispatch(StackActions.popToTop());
        }
        deck.getState().setListMode(true);
        deck.getState().setListMode(false);
        if (entryId !== undefined) deck.getState().setCurrentPhrase(entryId);
      });
      await rtl.waitFor(() => {
        expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['homePage']);
        expect(rtl.screen.queryAllByTestId('sheet', { includeHiddenElements: true })).toEqual([]);
        expect(rtl.screen.getByTestId('HomePage')).toBeTruthy();
      });
    },
  };
}

export type StartedApp = Awaited<ReturnType<typeof renderApp>>;

/**
 * The gesture handler's test utilities, loaded after the reset so that they find the gestures
 * the app registered with its own instance. They load Testing Library's main module, whose
 * automatic cleanup hooks must not be registered from inside a test.
 */
function gestureUtils(): typeof GestureUtilsModule {
  const skipping = process.env.RNTL_SKIP_AUTO_CLEANUP;
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  try {
    return jest.requireActual<typeof GestureUtilsModule>('react-native-gesture-handler/jest-utils');
  } finally {
    if (skipping === undefined) delete process.env.RNTL_SKIP_AUTO_CLEANUP;
    else process.env.RNTL_SKIP_AUTO_CLEANUP = skipping;
  }
}

/**
 * One start of the app for the tests of the enclosing block, each of which begins back on
 * the home page (`returnHome`). For tests that do not depend on a fresh process: open
 * dialogs and toasts, the fakes' records and stored settings carry over from test to test.
 */
export function sharedHome(start: () => HomeStart): () => StartedApp {
  let app: StartedApp | undefined;
  beforeAll(async () => {
    app = await renderApp(start());
  }, FIRST_START_TIMEOUT_MS);
  beforeEach(() => app?.returnHome());
  afterAll(() => app?.cleanup());
  return () => {
    if (!app) throw new Error('the shared app did not start');
    return app;
  };
}

// The first start of the file.
beforeAll(async () => {
  const database = await writeFixtureDatabase(
    [{ id: 1, composingId: 1, catalog: '诗词' }],
    [{ id: 10, catalogId: 1, body: '床前明月光' }],
  );
  const app = await renderApp({ database, entryId: 10 });
  app.cleanup();
}, FIRST_START_TIMEOUT_MS);
