import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState, StyleSheet, useWindowDimensions, View } from 'react-native';

import { recordScreenSize } from '@/lib/screenMetrics';
import { sessionStore } from '@/data/sessionStore';
import { useStillShown } from '@/ui/useStillShown';

import { CardListView, listStartIndex } from './CardListView';
import { DeckPager } from './DeckPager';
import { useDeckState, useDeckStore } from '@/state/DeckStateProvider';
import { syncAccount } from '@/state/favorites';

/** Once, when the page is created: the deck starts from the category, before the first paint. */
function usePageStart() {
  const deck = useDeckStore();
  useLayoutEffect(() => deck.getState().startDeck(), [deck]);
}

/** Once, when the page is created: brings a stored sign-in up to date, without waiting. */
function useAccountSync() {
  const deck = useDeckStore();
  const stillMounted = useStillShown();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (sessionStore.token !== '') void syncAccount(deck, stillMounted);
  }, [deck, stillMounted]);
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
  const { width, height } = useWindowDimensions();
  // Recorded before anything below reads the screen size or the design scale.
  recordScreenSize(width, height);
  usePageStart();
  const appInactiveRef = useAppInactive();
  useAccountSync();
  const listMode = useDeckState((state) => state.listMode);
  const deck = useDeckStore();

  return (
    <View style={styles.page} role="main" testID="HomePage">
      {listMode ? (
        <CardListView startIndex={listStartIndex(deck.getState().currentPhraseId)} />
      ) : (
        <DeckPager appInactiveRef={appInactiveRef} width={width} height={height} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
