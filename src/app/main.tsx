/*
 * Starts the app and turns the outcome of `bootstrap` into what is on screen. `main` sets up error
 * reporting and the launch screen, then registers the root component, whose effect runs start-up
 * and moves `StartState` from starting to ready or failed. The error page's retry calls the same
 * `start` again, and `bootstrap` resumes at the step that failed.
 */
import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DeckStateProvider } from '@/state/DeckStateProvider';
import { errorHooks } from '@/platform/errorHooks';
import { fonts } from '@/platform/fonts';
import { systemUi } from '@/platform/systemUi';

import { useAppEnded } from '@/ui/appEnd';
import { GestureRoot } from '@/ui/GestureRoot';
import { AppRoot, prepareFirstPages } from './AppRoot';
import { bootstrap, StartupError } from './bootstrap';
import { debugLog, errorText } from '@/lib/logger';
import { StartupErrorPage } from './StartupErrorPage';
import { UiErrorBoundary } from './UiErrorBoundary';
import { colors } from '@/ui/theme';

type StartState =
  { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; error: StartupError };

/** Logs what no handler caught and keeps the app running. */
export function reportUncaughtError(error: unknown): void {
  debugLog(`Uncaught error: ${errorText(error)}`);
}

function QuilloraApp() {
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  const ended = useAppEnded();
  // A ref, since lowering the launch screen needs no new render.
  const launchScreenShown = useRef(true);

  const start = useCallback(() => {
    setState({ kind: 'starting' });
    // On a first start this runs twice, for the consent page and again at the end. Returning the
    // same state object the second time spares a render.
    const ready = () => setState((shown) => (shown.kind === 'ready' ? shown : { kind: 'ready' }));
    // A first start's consent page shows while the rest of start-up runs behind it.
    const finished = () => {
      prepareFirstPages();
      ready();
    };
    bootstrap({ onConsentPageReady: ready }).then(finished, (error: unknown) => {
      reportUncaughtError(error);
      // Failed steps arrive as `StartupError` already; anything else is wrapped under the step
      // name 'start', so the error page has a step to name.
      const failure = error instanceof StartupError ? error : new StartupError('start', error);
      setState({ kind: 'failed', error: failure });
    });
  }, []);

  useEffect(start, [start]);

  // The launch screen stays up until the first real view has drawn, and its texts have the
  // faces they need (on the web, the font slices of those texts alone).
  const onFirstLayout = useCallback(() => {
    // Layout is reported again whenever the size changes; only the first report may go on.
    if (!launchScreenShown.current) return;
    launchScreenShown.current = false;
    void fonts.shownTextReady().then(() => systemUi.hideLaunchScreen());
  }, []);

  // The early returns come after the hooks, which React needs called in the same order on every
  // render.
  if (ended) return <View style={styles.fill} testID="EndedPage" />;
  // With nothing mounted, no layout is reported, so the launch screen stays up.
  if (state.kind === 'starting') return null;
  return (
    <GestureRoot style={styles.fill} onLayout={onFirstLayout}>
      <SafeAreaProvider>
        {state.kind === 'ready' ? (
          <UiErrorBoundary>
            <DeckStateProvider>
              <AppRoot />
            </DeckStateProvider>
          </UiErrorBoundary>
        ) : (
          <StartupErrorPage error={state.error} onRetry={start} />
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function main(): void {
  // Installed first, so that errors in the two calls below are reported too.
  errorHooks.install(reportUncaughtError);
  systemUi.holdLaunchScreen();
  registerRootComponent(QuilloraApp);
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.paper } });
