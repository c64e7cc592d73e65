import type * as Rtl from '@testing-library/react-native/pure';
import type * as SafeAreaModule from 'react-native-safe-area-context';

import type * as ApiClientModule from '@/api/apiClient';
import type * as AppRootModule from '@/app/AppRoot';
import type * as BootstrapModule from '@/app/bootstrap';
import type * as NavigationModule from '@/app/navigation';
import type * as DeckProviderModule from '@/cards/DeckStateProvider';
import type * as AppDataModule from '@/data/appDataStore';
import type * as RepositoryModule from '@/data/cardRepository';
import type * as AssetsModule from '@/platform/bundledAssets/testing';
import type * as LinkingModule from '@/platform/linking/testing';
import type * as LocalizationModule from '@/platform/localization/testing';
import { clearDeviceStorage, devicePreferences } from '@/testing/restartApp';

// Jest helper: starts the whole app, as a returning user (consent given), on the home page.
// It resets the module registry, so the modules it answers are the ones the app runs on.

export type HomeStart = {
  /** Path of the phrase database to ship. */
  database: string;
  entryId: number;
  isRandomCardMode?: boolean;
  locale?: { languageCode: string; countryCode: string };
  /** Runs after start-up, before the root view is drawn. */
  beforeMount?: () => void;
};

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export async function startOnHome({
  database,
  entryId,
  isRandomCardMode = false,
  locale = { languageCode: 'zh', countryCode: 'CN' },
  beforeMount,
}: HomeStart) {
  clearDeviceStorage();
  devicePreferences().kAppData = JSON.stringify({
    localName: '',
    userAccount: '',
    loginToken: '',
    entryId,
    isRandomCardMode,
    pushSettingsData: { enabled: false, hour: 0, minutes: 0, days: [] },
    policyAgreed: true,
  });
  jest.requireActual<typeof AssetsModule>('@/platform/bundledAssets').usePackagedDatabase(database);
  jest
    .requireActual<typeof LocalizationModule>('@/platform/localization')
    .setDeviceLocales([locale]);
  await jest.requireActual<typeof BootstrapModule>('@/app/bootstrap').bootstrap();
  beforeMount?.();
  const { AppRoot } = jest.requireActual<typeof AppRootModule>('@/app/AppRoot');
  const { DeckStateProvider } = jest.requireActual<typeof DeckProviderModule>(
    '@/cards/DeckStateProvider',
  );
  const { SafeAreaProvider } = jest.requireActual<typeof SafeAreaModule>(
    'react-native-safe-area-context',
  );
  // Loaded after the reset, so that it drives the same React as the app.
  const rtl = jest.requireActual<typeof Rtl>('@testing-library/react-native/pure');
  rtl.render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <DeckStateProvider>
        <AppRoot />
      </DeckStateProvider>
    </SafeAreaProvider>,
  );
  await rtl.screen.findByTestId('HomePage');
  return {
    ...rtl,
    appData: jest.requireActual<typeof AppDataModule>('@/data/appDataStore').appDataStore,
    repository: jest.requireActual<typeof RepositoryModule>('@/data/cardRepository').cardRepository,
    navigation: jest.requireActual<typeof NavigationModule>('@/app/navigation').appNavigation,
    apiClient: jest.requireActual<typeof ApiClientModule>('@/api/apiClient'),
    linking: jest.requireActual<typeof LinkingModule>('@/platform/linking'),
    /** Opens the category drawer with the deck's more button. */
    async openDrawer() {
      rtl.fireEvent.press(rtl.screen.getByTestId('btn_more'));
      return rtl.screen.findByTestId('CategoryDrawer');
    },
    /** The stored app-data record, as saved so far. */
    async storedAppData(): Promise<Record<string, unknown>> {
      await jest.requireActual<typeof AppDataModule>('@/data/appDataStore').appDataStore.settled();
      return JSON.parse(devicePreferences().kAppData ?? '{}') as Record<string, unknown>;
    },
  };
}

export type StartedApp = Awaited<ReturnType<typeof startOnHome>>;
