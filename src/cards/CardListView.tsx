import type { FlashListRef, ViewToken } from '@shopify/flash-list';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Phrase } from '@/data/phrase';
import { useAppStrings } from '@/l10n/appStrings';
import { currentCard, type DeckFields } from '@/state/deckState';
import { useDeckState, useDeckStore } from '@/state/DeckStateProvider';
import { ImageButton } from '@/ui/DesignImage';
import { notoSans } from '@/ui/fonts';
import { useStillShown } from '@/ui/useStillShown';

import { CardRows } from './CardRows';
import { toggleFavoriteShown } from './favoriteFeedback';
import { colors } from '@/ui/theme';

/** Where the list view opens: the current card's place in the category's stored order. */
function listStartIndex(state: DeckFields): number {
  const card = currentCard(state);
  return Math.max(0, card ? state.phrases.indexOf(card) : 0);
}

/** The current category (or the favourites) as a scrolling list, with a k/N counter. */
export function CardListView() {
  const deck = useDeckStore();
  const [phrases, favoriteIds] = useDeckState((state) => [state.phrases, state.favoriteIds]);
  // Where the list opened; scrolling moves the current card quietly, not the start.
  const [startIndex] = useState(() => listStartIndex(deck.getState()));
  const [positionCounter, setPositionCounter] = useState(startIndex + 1);
  const counter = useRef(positionCounter);
  const list = useRef<FlashListRef<Phrase>>(null);
  const stillMounted = useStillShown();
  // Positions reported before the jump to the start card describe the list's first layout only.
  const jumped = useRef(false);

  // Once the list has laid out its first items: jump to the start card, top aligned.
  const onLoad = useCallback(() => {
    const last = Math.max(0, phrases.length - 1);
    const jump =
      phrases.length > 0
        ? list.current?.scrollToIndex({ index: Math.min(startIndex, last), animated: false })
        : undefined;
    void Promise.resolve(jump).finally(() => {
      jumped.current = true;
    });
  }, [phrases.length, startIndex]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Phrase>[] }) => {
      if (!jumped.current) return;
      const indices = viewableItems.flatMap((item) => (item.index === null ? [] : [item.index]));
      if (indices.length === 0) return;
      const topmost = Math.min(...indices);
      if (topmost + 1 === counter.current) return;
      counter.current = topmost + 1;
      setPositionCounter(topmost + 1);
      // In the favourites, scrolling moves the counter but not the current card.
      const state = deck.getState();
      const card = state.phrases[topmost];
      if (!state.favoritesMode && card) state.setCurrentPhraseQuietly(card.id);
    },
    [deck],
  );

  const onToggleFavorite = useCallback(
    (card: Phrase) => void toggleFavoriteShown(deck, card.id, stillMounted),
    [deck, stillMounted],
  );

  const close = () => {
    const state = deck.getState();
    if (state.favoritesMode) {
      void state.showCatalog(state.returnCatalogId);
      state.setFavoritesMode(false);
    } else if (state.listMode) {
      state.setListMode(false);
    }
  };

  return (
    <CardListFrame counter={`${positionCounter}/${phrases.length}`} onClose={close}>
      <CardRows
        listRef={list}
        cards={phrases}
        favoriteIds={favoriteIds}
        onToggleFavorite={onToggleFavorite}
        onLoad={onLoad}
        onViewableItemsChanged={onViewableItemsChanged}
      />
    </CardListFrame>
  );
}

type CardListFrameProps = {
  /** The k/N position shown in the bar. */
  counter: string;
  onClose: () => void;
  /** Drawn unseen to prepare the list's first opening: it carries no test ids. */
  rehearsal?: boolean;
  children: ReactNode;
};

/** The list view's page: the bar with its close button and counter above the list. */
export function CardListFrame({
  counter,
  onClose,
  rehearsal = false,
  children,
}: CardListFrameProps) {
  const strings = useAppStrings();
  return (
    <SafeAreaView style={styles.page} testID={rehearsal ? undefined : 'CardListView'}>
      <View style={styles.bar}>
        <ImageButton name="btn_close_3" onPress={onClose} accessibilityLabel={strings.a11yClose} />
        <Text style={styles.title} testID={rehearsal ? undefined : 'positionCounter'}>
          {counter}
        </Text>
        <View style={styles.barEnd} />
      </View>
      <View style={styles.list}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  title: { ...notoSans(700), flex: 1, textAlign: 'center', fontSize: 18, color: colors.ink },
  barEnd: { width: 48 },
  list: { flex: 1 },
});
