import type { FlashListRef } from '@shopify/flash-list';
import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Phrase } from '@/data/phrase';
import { fonts } from '@/platform/fonts';
import { useDeckState } from '@/state/DeckStateProvider';
import { notoSans, type FontWeight } from '@/ui/fonts';

import { CardListRow } from './CardListRow';
import { CardListFrame } from './CardListView';
import { CardRows, loadListCode } from './CardRows';

/** How many of the deck's cards the rehearsal draws: enough to run every part of a row. */
const REHEARSAL_CARDS = 2;
/** The pause between two steps, in which the deck answers the user's fingers as usual. */
const STEP_GAP_MS = 100;
/** How long the last step stays drawn before the rehearsal ends. */
const LAST_STEP_LIMIT_MS = 1000;
const NO_CARDS: readonly Phrase[] = [];
const NO_FAVORITES: readonly number[] = [];
const ignore = () => undefined;

/** How many of the content's sample characters one step draws in one face. */
const SAMPLES_PER_STEP = 10;
const WEIGHTS: FontWeight[] = [300, 400, 700];

// Each step is drawn in a frame of its own: the rows one at a time (their code and their texts'
// first layout), the list's modules, the empty list (its first measurement), the list with one
// card, with two, and its jump; then the content's samples a few at a time in each face (the
// first use of every other slice). What the list view's first opening runs comes first, so
// that an opening soon after the first card finds it done.
type Step =
  | { weight: FontWeight; samples: string }
  | { rows: number }
  | { list: 'code' | 'empty' | 'one' | 'full' | 'jump' };

function rehearsalSteps(samples: string): Step[] {
  const characters = [...samples];
  const sampleSteps = WEIGHTS.flatMap((weight) =>
    Array.from({ length: Math.ceil(characters.length / SAMPLES_PER_STEP) }, (_, index) => ({
      weight,
      samples: characters.slice(index * SAMPLES_PER_STEP, (index + 1) * SAMPLES_PER_STEP).join(''),
    })),
  );
  return [
    ...Array.from({ length: REHEARSAL_CARDS }, (_, index) => ({ rows: index + 1 })),
    { list: 'code' },
    { list: 'empty' },
    { list: 'one' },
    { list: 'full' },
    { list: 'jump' },
    ...sampleSteps,
  ];
}

function RehearsalStep({ step, cards }: { step: Step; cards: readonly Phrase[] }) {
  if ('samples' in step) return <Text style={notoSans(step.weight)}>{step.samples}</Text>;
  if ('rows' in step) {
    return cards
      .slice(0, step.rows)
      .map((card) => <CardListRow key={card.id} card={card} favorite={false} rehearsal />);
  }
  if (step.list === 'code') return <ListCode />;
  // The full list is drawn anew, as the list view is when it opens, and jumps in a step of its own.
  return step.list === 'empty' ? (
    <RehearsedList key="empty" cards={NO_CARDS} jump={false} />
  ) : (
    <RehearsedList
      key="full"
      cards={step.list === 'one' ? cards.slice(0, 1) : cards}
      jump={step.list === 'jump'}
    />
  );
}

function ListCode() {
  useEffect(loadListCode, []);
  return null;
}

/** The list view's page with these cards; told to `jump`, it scrolls to the last of them. */
function RehearsedList(props: { cards: readonly Phrase[]; jump: boolean }) {
  const { cards, jump } = props;
  const list = useRef<FlashListRef<Phrase>>(null);
  useEffect(() => {
    if (jump) void list.current?.scrollToIndex({ index: cards.length - 1, animated: false });
  }, [jump, cards.length]);
  return (
    <CardListFrame counter={`1/${cards.length}`} onClose={ignore} rehearsal>
      <CardRows
        listRef={list}
        cards={cards}
        favoriteIds={NO_FAVORITES}
        onToggleFavorite={ignore}
        rehearsal
      />
    </CardListFrame>
  );
}

type ListRehearsalProps = {
  /** Whether the user has left the screen alone for a while: only then is a step drawn. */
  atRest: () => boolean;
  onDone: () => void;
};

/**
 * The list drawn once, unseen, with the deck's first cards. On the web the list's code is
 * compiled the first time it runs and its texts are laid out in slices of the faces not drawn
 * before: that first time cost the list's first opening three times what later ones cost.
 * Drawing them at rest, in short steps, leaves the opening only what every opening costs.
 * `onDone` ends it.
 */
export function ListRehearsal({ atRest, onDone }: ListRehearsalProps) {
  const phrases = useDeckState((state) => state.phrases);
  const cards = useMemo(() => phrases.slice(0, REHEARSAL_CARDS), [phrases]);
  const [steps] = useState(() => rehearsalSteps(fonts.contentSamples()));
  // On the web, inert: its buttons take no focus, as nothing hidden from screen readers may.
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    const node = host.current as unknown as {
      setAttribute?: (name: string, value: string) => void;
    };
    node?.setAttribute?.('inert', '');
  }, []);
  // Nothing is drawn before the first step.
  const [stepIndex, setStepIndex] = useState(-1);
  const step = steps[stepIndex];

  useEffect(() => {
    if (stepIndex + 1 >= steps.length) {
      const timer = setTimeout(onDone, LAST_STEP_LIMIT_MS);
      return () => clearTimeout(timer);
    }
    // A step waits while the user's fingers are on the screen or have only just left it.
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      if (atRest()) startTransition(() => setStepIndex(stepIndex + 1));
      else timer = setTimeout(next, STEP_GAP_MS);
    };
    timer = setTimeout(next, STEP_GAP_MS);
    return () => clearTimeout(timer);
  }, [stepIndex, steps.length, onDone, atRest]);

  return (
    <View
      ref={host}
      style={styles.unseen}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="listRehearsal"
    >
      {step ? <RehearsalStep step={step} cards={cards} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ unseen: { ...StyleSheet.absoluteFill, opacity: 0 } });
