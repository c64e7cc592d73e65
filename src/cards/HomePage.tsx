import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useIsFocused } from '@react-navigation/native';
import { AppState, StyleSheet, View } from 'react-native';

import { sessionStore } from '@/data/sessionStore';
import { debugLog, errorText } from '@/lib/logger';
import { useScreenMetrics } from '@/lib/screenMetrics';
import { fonts } from '@/platform/fonts';
import { offline } from '@/platform/offline';
import { useDeckState, useDeckStore } from '@/state/DeckStateProvider';
import { syncAccount } from '@/state/favorites';
import { showApiError } from '@/ui/showApiError';
import { preloadTextures } from '@/ui/texturePreload';
import { useStillShown } from '@/ui/useStillShown';
import { colors } from '@/ui/theme';

import { DeckPager } from './DeckPager';
import { CardListView, ListRehearsal } from './listViews';
import { useLaunchPicture } from './useLaunchPicture';

/**
 * Once, when the page is created: the deck starts from the category, before the first paint,
 * and the faces that page draws with are noted for the next start.
 */
function usePageStart() {
  const deck = useDeckStore();
  useLayoutEffect(() => deck.getState().startDeck(), [deck]);
  useEffect(() => {
    void fonts.rememberFirstPage().catch((error: unknown) => {
      debugLog(`remember first page fonts Error: ${errorText(error)}`);
    });
  }, []);
}

/** Once, when the page is created: brings a stored sign-in up to date, without waiting. */
function useAccountSync() {
  const deck = useDeckStore();
  const stillMounted = useStillShown();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (sessionStore.token === '') return;
    void syncAccount(deck).then((error) => {
      if (error && stillMounted()) void showApiError(error);
    });
  }, [deck, stillMounted]);
}

/** How long after the first card the app starts keeping its files for offline use. */
export const OFFLINE_DELAY_MS = 1000;

/**
 * Once the first card shows, the app's files are kept for offline use, and every picture a
 * later page or sheet draws is loaded while the network is there: on the web, these
 * downloads then come after the first card, not in its way.
 */
function useOfflineFiles() {
  useEffect(() => {
    const timer = setTimeout(() => {
      void preloadTextures();
      offline.enable().catch((error: unknown) => debugLog(`offline Error: ${errorText(error)}`));
    }, OFFLINE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}

/** How long after the first card the list view is prepared: after the offline files start. */
export const LIST_REHEARSAL_DELAY_MS = 2000;

/**
 * A while after the first card, the content's font slices are loaded and then the list is
 * drawn once, unseen, so that its first opening costs what later ones do. Nothing of it runs
 * before the first card; the drawing is a transition, broken into short steps, each taken only
 * while the user's fingers rest.
 */
function useListRehearsal() {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => {
      void fonts.contentReady().then(() => {
        if (shown) startTransition(() => setPhase('drawing'));
      });
    }, LIST_REHEARSAL_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);
  const end = useCallback(() => setPhase('done'), []);
  return { rehearsing: phase === 'drawing', end };
}

/** How long the user's fingers must have left the screen before the list's rehearsal steps on. */
const FINGERS_REST_MS = 1000;

/**
 * Touches anywhere on the page, and whether the fingers have rested long enough. A page or
 * sheet above this one (the search's typing, the drawer) is the user at work as well: the
 * rest starts again when the page is on top once more.
 */
function useFingersAtRest() {
  const touching = useRef(false);
  const lastTouch = useRef(Number.NEGATIVE_INFINITY);
  const onTop = useIsFocused();
  const onTopNow = useRef(onTop);
  useEffect(() => {
    onTopNow.current = onTop;
    lastTouch.current = Date.now();
  }, [onTop]);
  const handlers = useMemo(() => {
    const touched = (down: boolean) => () => {
      touching.current = down;
      lastTouch.current = Date.now();
    };
    return {
      onTouchStart: touched(true),
      onTouchMove: touched(true),
      onTouchEnd: touched(false),
      onTouchCancel: touched(false),
    };
  }, []);
  const atRest = useCallback(
    () =>
      onTopNow.current && !touching.current && Date.now() - lastTouch.current >= FINGERS_REST_MS,
    [],
  );
  return { handlers, atRest };
}

/** Whether the app is in the background or inactive; the deck then does not re-align. */
function useAppInactive() {
  const inactive = useRef(false);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') inactive.current = false;
      else if (state === 'inactive' || state === 'background') inactive.current = true;
    });
    return () => subscription.remove();
  }, []);
  return inactive;
}

/** The main page: the current category as a deck of cards, or as a list. */
export function HomePage() {
  const { width, height } = useScreenMetrics();
  usePageStart();
  const appInactiveRef = useAppInactive();
  useAccountSync();
  useOfflineFiles();
  const rehearsal = useListRehearsal();
  const fingers = useFingersAtRest();
  const listMode = useDeckState((state) => state.listMode);
  const page = useRef<View>(null);
  const deckAsStarted = useRef(true);
  useLaunchPicture(page, deckAsStarted);

  return (
    <View ref={page} style={styles.page} role="main" testID="HomePage" {...fingers.handlers}>
      {listMode ? (
        <CardListView />
      ) : (
        <>
          {rehearsal.rehearsing ? (
            <ListRehearsal atRest={fingers.atRest} onDone={rehearsal.end} />
          ) : null}
          <DeckPager
            appInactiveRef={appInactiveRef}
            asStartedRef={deckAsStarted}
            width={width}
            height={height}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.paper } });
