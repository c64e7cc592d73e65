import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardPictureHost } from '@/cards/CardPicture';
import { appDataStore } from '@/data/appDataStore';
import { DailyCardHost } from '@/settings/dailyCard/DailyCardHost';
import { AppStringsProvider } from '@/l10n/appStrings';
import { PrivacyConsentPage } from '@/settings/PrivacyConsentPage';
import { LoadingOverlayHost } from '@/ui/loadingOverlay';
import { MessageDialogHost } from '@/ui/messageDialog';
import { ToastHost } from '@/ui/toast';
import { ScreenMetricsProvider } from '@/lib/screenMetrics';

import { AppNavigator } from './AppNavigator';
import { SimulatedSdkPrompt } from './lazyPages';

function runFirstPagesModules(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('./AppNavigator');
  require('@/cards/HomePage');
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * Runs the modules of the navigator and of the home page, called as start-up ends. When the
 * user has agreed already they run in that task, apart from the first card's drawing, which
 * on a slow phone would otherwise take 50 ms more in one go. While the consent page is up
 * they run at the page's first idle moment, so that agreeing does not wait for them.
 */
export function prepareFirstPages(): void {
  if (appDataStore.userData.policyAgreed) runFirstPagesModules();
  else requestIdleCallback(runFirstPagesModules);
}

export function AppRoot() {
  return (
    <ScreenMetricsProvider>
      <AppPages />
    </ScreenMetricsProvider>
  );
}

function AppPages() {
  // A first start draws the consent page alone: the navigator and the pages behind it have
  // nothing to show before the user agrees, and leaving them out brings the page up sooner.
  // Agreeing puts them in its place, with the home page as their first page.
  const [consentPending, setConsentPending] = useState(() => !appDataStore.userData.policyAgreed);
  return (
    <AppStringsProvider>
      <View style={styles.root}>
        {consentPending ? (
          <PrivacyConsentPage onAgreed={() => setConsentPending(false)} />
        ) : (
          <>
            {/* First, so that the pages cover the cards it draws for their pictures. */}
            <CardPictureHost />
            <AppNavigator />
            {/* Asked for by a sign-in alone. */}
            <SimulatedSdkPrompt />
          </>
        )}
        <LoadingOverlayHost />
        <MessageDialogHost />
        <ToastHost />
        <DailyCardHost />
      </View>
    </AppStringsProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
