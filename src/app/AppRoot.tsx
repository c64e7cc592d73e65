import { Activity, startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardPictureHost } from '@/cards/CardPicture';
import { appDataStore } from '@/data/appDataStore';
import { debugLog, errorText } from '@/lib/logger';
import { startupRun } from '@/lib/startupRun';
import { fonts } from '@/platform/fonts';
import { useDeckStore } from '@/state/DeckStateProvider';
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
 * on a slow phone would otherwise take 50 ms more in one go. While the consent page is up,
 * the pages drawn unseen behind it run them.
 */
export function prepareFirstPages(): void {
  if (appDataStore.userData.policyAgreed) runFirstPagesModules();
}

/** Whether the start-up run that the first page showed during has finished well. */
function useStartupFinished(onFinished: () => void): boolean {
  const [finished, setFinished] = useState(() => !startupRun.pending);
  const latestOnFinished = useRef(onFinished);
  latestOnFinished.current = onFinished;
  useEffect(() => {
    if (finished) return;
    let shown = true;
    // A failed start-up replaces the pages with its error page.
    startupRun.finished().then(
      () => {
        if (!shown) return;
        latestOnFinished.current();
        setFinished(true);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [finished]);
  return finished;
}

export function AppRoot() {
  return (
    <ScreenMetricsProvider>
      <AppPages />
    </ScreenMetricsProvider>
  );
}

function AppPages() {
  // A first start draws the consent page alone, and the pages behind it only once start-up
  // has loaded the cards: they would have nothing to show, and leaving them out brings the
  // consent page up sooner. Those pages are then drawn unseen, in the moments the reader
  // leaves free, with none of their effects run (no sign-in sync, no downloads): agreeing
  // then only uncovers the home page.
  const [consentPending, setConsentPending] = useState(() => !appDataStore.userData.policyAgreed);
  const deck = useDeckStore();
  const startupFinished = useStartupFinished(() => {
    if (!consentPending) return;
    deck.getState().startDeck({ ahead: true });
    // The unseen pages are drawn by the first idle moment after this.
    requestIdleCallback(() => {
      fonts.loadPageText().catch((error: unknown) => {
        debugLog(`load unseen page fonts Error: ${errorText(error)}`);
      });
    });
  });
  // Not as urgent as the tap: the uncovered pages' effects (the sign-in sync, the offline
  // files) then run after the first card is drawn, not before it.
  const uncoverPages = () => startTransition(() => setConsentPending(false));
  return (
    <AppStringsProvider>
      <View style={styles.root}>
        {consentPending ? <PrivacyConsentPage onAgreed={uncoverPages} /> : null}
        {startupFinished || !consentPending ? (
          <Activity mode={consentPending ? 'hidden' : 'visible'}>
            {/* First, so that the pages cover the cards it draws for their pictures. */}
            <CardPictureHost />
            <AppNavigator />
            {/* Asked for by a sign-in alone. */}
            <SimulatedSdkPrompt />
          </Activity>
        ) : null}
        <LoadingOverlayHost />
        <MessageDialogHost />
        <ToastHost />
        <DailyCardHost />
      </View>
    </AppStringsProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
