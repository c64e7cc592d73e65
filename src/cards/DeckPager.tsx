/*
 * Shows the deck as a horizontal pager and keeps three things in step: the page order, the pager's
 * position and the store's current card. Each draw computes the order anew and stores it in
 * pageListRef, and a layout effect then brings the pager to the current card. In the other
 * direction, scrolling reports the page reached back to the store. A long press opens the card
 * menu, and swiping stops while the menu is open or a card shows its back.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { RootStackParams } from '@/app/navigation';
import { cardRepository } from '@/data/cardRepository';
import type { Phrase } from '@/data/phrase';
import { ImageButton } from '@/ui/DesignImage';
import { useAppStrings } from '@/l10n/appStrings';
import { useStillShown } from '@/ui/useStillShown';

import { CardMenu } from './CardMenu';
import { CardView } from './CardView';
import { computeDeck } from './deckOrder';
import { useDeckState, useDeckStore } from './DeckStateProvider';
import { toggleFavorite } from './favorites';

const LONG_PRESS_MS = 500;

type Props = {
  /** The deck's own order; kept by the home page across list views. */
  pageListRef: RefObject<Phrase[]>;
  /**
   * While true, the pager is not moved to a changed current card; the reset to the start for a
   * card outside the deck still happens.
   */
  appInactiveRef: RefObject<boolean>;
  /**
   * Has to equal the real page width, since offsets and page numbers are both computed from it.
   */
  width: number;
  height: number;
};

/** The deck: one card per page, swiped horizontally, with the more button and the card menu. */
export function DeckPager({ pageListRef, appInactiveRef, width, height }: Props) {
  const deck = useDeckStore();
  const strings = useAppStrings();
  const navigation = useNavigation<StackNavigationProp<RootStackParams>>();
  const stillMounted = useStillShown();
  // Subscribing redraws the deck when the current card, the refresh stamp or random mode change.
  useDeckState((state) => [state.currentPhraseId, state.refreshStamp, state.randomMode]);
  const [menuOpen, setMenuOpen] = useState(false);
  // False while a card shows its back; this locks the pager and removes the more button until the
  // card is turned again.
  const [frontShowing, setFrontShowing] = useState(true);
  const pager = useRef<FlatList<Phrase>>(null);
  // Position in pages, with fractions: 1.5 is halfway between the second and third card. It is a
  // ref, so scrolling does not redraw the deck by itself.
  const pagerValue = useRef(0);
  // -1 equals no real page, so the first scroll report gets through even for page 0.
  const reportedPage = useRef(-1);

  // The deck is computed at every draw, as its order depends on what happened since.
  const { currentPhraseId, randomMode } = deck.getState();
  // Undefined when the id has no card; the effect below then goes to the start.
  const current = cardRepository.phraseById(currentPhraseId);
  // The previous order goes in along with the repository's phrases, so the result can depend on
  // both.
  const pageList = computeDeck(
    pageListRef.current,
    cardRepository.phrases,
    current,
    currentPhraseId,
    randomMode,
  );
  // Stored while drawing, so that onScroll looks pages up in the same order the list shows, and
  // the next draw builds on it.
  pageListRef.current = pageList;

  // After the frame: bring the pager to the current card without animation.
  useLayoutEffect(() => {
    // Waits one frame, and reads the refs only then, so it acts on the latest position. With a
    // width of 390, index 3 means offset 1170. The comparison skips the scroll when the pager
    // already rests there.
    const frame = requestAnimationFrame(() => {
      const index = current ? pageList.indexOf(current) : -1;
      if (index === -1) {
        pager.current?.scrollToOffset({ offset: 0, animated: false });
      } else if (!appInactiveRef.current && pagerValue.current !== index) {
        pager.current?.scrollToOffset({ offset: index * width, animated: false });
      }
    });
    // The effect has no dependency list and runs after every draw; a frame still waiting is
    // dropped, so an older order cannot move the pager.
    return () => cancelAnimationFrame(frame);
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pagerValue.current = event.nativeEvent.contentOffset.x / width;
      // Rounding changes the page at the halfway point: with a width of 390, offset 585 is 1.5 and
      // already counts as page 2.
      const page = Math.round(pagerValue.current);
      // Many events arrive during one swipe, but the store hears of each page only once until
      // another page is reached.
      if (page === reportedPage.current) return;
      reportedPage.current = page;
      // Overscrolling can give a page with no card, such as -1; the current card then stays as it
      // is.
      const card = pageListRef.current[page];
      if (card) deck.getState().setCurrentPhraseQuietly(card.id);
    },
    [deck, pageListRef, width],
  );

  const onFlip = useCallback((frontWasShowing: boolean) => {
    // Both branches end at the opposite of the reported side, so a repeated report cannot switch
    // the state back.
    setFrontShowing((shown) => (shown === frontWasShowing ? !frontWasShowing : shown));
  }, []);

  const renderPage: ListRenderItem<Phrase> = useCallback(
    ({ item }) => (
      <View style={{ width, height }}>
        <CardView card={item} onFlip={onFlip} />
      </View>
    ),
    [width, height, onFlip],
  );

  // runOnJS is needed because the handler sets React state, which has to happen on the JavaScript
  // thread.
  const longPress = Gesture.LongPress()
    .minDuration(LONG_PRESS_MS)
    .runOnJS(true)
    .onStart(() => setMenuOpen(true));

  // Truncated, not rounded: at 1.9 the menu acts on page 1. A position outside the deck falls back
  // to the first card, and an empty deck gives undefined, which disables the favourite row.
  const menuCard = pageList[Math.trunc(pagerValue.current)] ?? pageList[0];
  const startIndex = current ? Math.max(0, pageList.indexOf(current)) : 0;

  // An empty deck gets no initialScrollIndex, as 0 < 0 is false. getItemLayout supplies fixed page
  // widths, so the list can open at a far page without measuring those before it.
  // collapsable={false} keeps a native view in place for the gesture to attach to.
  return (
    <GestureDetector gesture={longPress}>
      <View style={styles.page} collapsable={false}>
        <FlatList
          ref={pager}
          data={pageList}
          extraData={frontShowing}
          keyExtractor={(card) => String(card.id)}
          renderItem={renderPage}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEnabled={frontShowing && !menuOpen}
          initialScrollIndex={startIndex < pageList.length ? startIndex : undefined}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          windowSize={3}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="deckPager"
        />
        {frontShowing ? (
          <View style={styles.more} pointerEvents={menuOpen ? 'none' : 'auto'} testID="moreButton">
            <ImageButton
              name="btn_more"
              onPress={() => navigation.push('categoryDrawer')}
              accessibilityLabel={strings.a11yMore}
            />
          </View>
        ) : null}
        {menuOpen ? (
          <CardMenu
            card={menuCard}
            isFavorite={menuCard ? cardRepository.isFavorite(menuCard.id) : false}
            onExpand={() => {
              // Closed first, so the menu is not left open in this component's state when the list
              // view takes over.
              setMenuOpen(false);
              deck.getState().setListMode(true);
            }}
            onToggleFavorite={() => {
              // The menu closes at once; the mark follows when the service answers.
              if (menuCard) void toggleFavorite(deck, menuCard.id, stillMounted);
              setMenuOpen(false);
            }}
            onClose={() => setMenuOpen(false)}
          />
        ) : null}
      </View>
    </GestureDetector>
  );
}

/**
 * The more button is positioned absolutely and floats over the pager, so hiding it does not change
 * the size of the pages.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  more: { position: 'absolute', right: 14, bottom: 21 },
});
