import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Phrase } from '@/data/phrase';
import { useDeckState } from '@/state/DeckStateProvider';

import { CardRows } from './CardRows';

/** How many of the deck's cards the rehearsal draws: enough to run every part of a row. */
const REHEARSAL_CARDS = 2;
/** The rehearsal ends by then even where the list never reports its first layout. */
export const REHEARSAL_LIMIT_MS = 3000;

const NO_FAVORITES: readonly number[] = [];
const ignore = (_card: Phrase) => undefined;

/**
 * The list drawn once, unseen, with the deck's first cards. On the web the list's code is
 * compiled the first time it runs and its texts are laid out in faces not drawn before: that
 * first time cost the list's first opening three times what later ones cost. Drawing a few
 * rows at rest leaves the opening only what every opening costs. `onDone` ends it.
 */
export function ListRehearsal({ onDone }: { onDone: () => void }) {
  const phrases = useDeckState((state) => state.phrases);
  const cards = useMemo(() => phrases.slice(0, REHEARSAL_CARDS), [phrases]);
  useEffect(() => {
    const timer = setTimeout(onDone, REHEARSAL_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [onDone]);

  return (
    <View
      style={styles.unseen}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="listRehearsal"
    >
      <CardRows
        cards={cards}
        favoriteIds={NO_FAVORITES}
        onToggleFavorite={ignore}
        onLoad={onDone}
        rehearsal
      />
    </View>
  );
}

const styles = StyleSheet.create({ unseen: { ...StyleSheet.absoluteFill, opacity: 0 } });
