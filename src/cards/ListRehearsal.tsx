import { startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Phrase } from '@/data/phrase';
import { useDeckState } from '@/state/DeckStateProvider';

import { CardListRow } from './CardListRow';
import { CardRows } from './CardRows';

/** How many of the deck's cards the rehearsal draws: enough to run every part of a row. */
const REHEARSAL_CARDS = 2;
/** The pause between two steps, in which the deck answers the user's fingers as usual. */
const STEP_GAP_MS = 100;
/** The rehearsal ends by then even where the list never reports its first layout. */
export const REHEARSAL_LIMIT_MS = 3000;

const NO_FAVORITES: readonly number[] = [];
const ignore = (_card: Phrase) => undefined;

// Each step is drawn in a frame of its own: the rows one at a time (their code and their
// texts' first layout in each face), the empty list (its code and its first measurement),
// then the list with its rows.
type Step = { rows: number } | { list: 'empty' | 'full' };
const STEPS: Step[] = [
  ...Array.from({ length: REHEARSAL_CARDS }, (_, index) => ({ rows: index + 1 })),
  { list: 'empty' },
  { list: 'full' },
];

/**
 * The list drawn once, unseen, with the deck's first cards. On the web the list's code is
 * compiled the first time it runs and its texts are laid out in faces not drawn before: that
 * first time cost the list's first opening three times what later ones cost. Drawing a few
 * rows at rest, in short steps, leaves the opening only what every opening costs. `onDone`
 * ends it.
 */
export function ListRehearsal({ onDone }: { onDone: () => void }) {
  const phrases = useDeckState((state) => state.phrases);
  const cards = useMemo(() => phrases.slice(0, REHEARSAL_CARDS), [phrases]);
  const [stepIndex, setStepIndex] = useState(0);
  const step = STEPS[stepIndex] ?? { list: 'full' };

  useEffect(() => {
    if (stepIndex + 1 >= STEPS.length) return;
    const timer = setTimeout(() => startTransition(() => setStepIndex(stepIndex + 1)), STEP_GAP_MS);
    return () => clearTimeout(timer);
  }, [stepIndex]);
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
      {'rows' in step ? (
        cards
          .slice(0, step.rows)
          .map((card) => <CardListRow key={card.id} card={card} favorite={false} rehearsal />)
      ) : (
        <CardRows
          cards={step.list === 'full' ? cards : NO_CARDS}
          favoriteIds={NO_FAVORITES}
          onToggleFavorite={ignore}
          onLoad={step.list === 'full' ? onDone : undefined}
          rehearsal
        />
      )}
    </View>
  );
}

const NO_CARDS: readonly Phrase[] = [];

const styles = StyleSheet.create({ unseen: { ...StyleSheet.absoluteFill, opacity: 0 } });
