import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import {
  memo,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { RootStackParams } from '@/ui/navigation';
import type { Phrase } from '@/data/phrase';
import { ImageButton } from '@/ui/DesignImage';
import { useAppStrings } from '@/l10n/appStrings';
import { useStillShown } from '@/ui/useStillShown';

import { deckPages } from '@/state/deckOrder';
import { currentCard, type DeckStore } from '@/state/deckState';
import { useDeckState, useDeckStore } from '@/state/DeckStateProvider';

import { copyCard, shareCard } from './cardActions';
import { CardMenu } from './CardMenu';
import { CardView } from './CardView';
import { toggleFavoriteShown } from './favoriteFeedback';
import type { FlipCallback } from './TwoFacedCard';

const LONG_PRESS_MS = 500;

type Props = {
  appInactiveRef: RefObject<boolean>;
  /** Set while the deck shows as a start draws it: the card face up, no menu open. */
  asStartedRef: RefObject<boolean>;
  /**
   * Has to equal the real page width, since offsets and page numbers are both computed from it.
   */
  width: number;
  height: number;
};

/** Where the current card lies among the pages; -1 when it is not among them. */
function currentIndex(deck: DeckStore, pages: readonly Phrase[]): number {
  const current = currentCard(deck.getState());
  return current ? pages.findIndex((page) => page.id === current.id) : -1;
}

const pageKey = (card: Phrase) => String(card.id);

type PageProps = {
  card: Phrase;
  width: number;
  height: number;
  onFlip: FlipCallback;
  onMenu: () => void;
  /** "card 3 / 50", in the app's language. */
  label: string;
  /** The page on screen, the only one screen readers are shown. */
  exposed: boolean;
};

/**
 * One page of the deck. A page created beside the one on screen draws its card in the
 * background, in slices that leave the swipe its frames; the page on screen draws at once.
 */
function DeckPage({ card, width, height, onFlip, onMenu, label, exposed }: PageProps) {
  const shown = useDeferredValue<Phrase | null>(card, exposed ? card : null);
  return (
    <View style={{ width, height }} role="group" aria-label={label} aria-hidden={!exposed}>
      {shown ? <CardView card={shown} onFlip={onFlip} exposed={exposed} onMenu={onMenu} /> : null}
    </View>
  );
}

// The pager redraws every page it holds whenever its window moves or another page comes on
// screen; a page whose props are unchanged is left as it is, so a page change redraws only
// the page that leaves the screen and the one that comes on it.
const MemoDeckPage = memo(DeckPage);

/** The deck: one card per page, swiped horizontally, with the more button and the card menu. */
export function DeckPager({ appInactiveRef, asStartedRef, width, height }: Props) {
  const deck = useDeckStore();
  const strings = useAppStrings();
  const navigation = useNavigation<StackNavigationProp<RootStackParams>>();
  const stillMounted = useStillShown();
  // Each computation of the deck (a new current card or random mode, or an event of this
  // page) hands over a new order; the tuple redraws on every one of them.
  const [pageOrder, phrases] = useDeckState((state) => [state.pageOrder, state.phrases] as const);
  const pages = useMemo(() => deckPages(pageOrder, phrases), [pageOrder, phrases]);
  // The pages as drawn, for the scroll and menu handlers: a page change reads them, it does
  // not compute them again.
  const shownPages = useRef(pages);
  useLayoutEffect(() => {
    shownPages.current = pages;
  }, [pages]);
  // The menu is open while it has a card: the one on screen when the long press began.
  const [menuCardId, setMenuCardId] = useState<number | undefined>(undefined);
  const menuOpen = menuCardId !== undefined;
  const menuCardIsFavorite = useDeckState(
    (state) => menuCardId !== undefined && state.favoriteIds.includes(menuCardId),
  );
  const [menuArmed, setMenuArmed] = useState(false);
  const [frontShowing, setFrontShowing] = useState(true);
  // The side the flip callback compares with; changed only by that callback.
  const frontShowingNow = useRef(true);
  useLayoutEffect(() => {
    asStartedRef.current = frontShowing && !menuOpen;
  }, [asStartedRef, frontShowing, menuOpen]);
  const pager = useRef<FlatList<Phrase>>(null);
  const pagerValue = useRef(0);
  const reportedPage = useRef(-1);
  // The page on screen, the only one screen readers are shown.
  const [shownPage, setShownPage] = useState(() => Math.max(0, currentIndex(deck, pages)));

  // After each computation the pager follows the current card, without animation: at once,
  // and once more after the frame, for a pager that had not laid out its pages yet.
  useLayoutEffect(() => {
    const align = () => {
      const index = currentIndex(deck, pages);
      if (index === -1) {
        pager.current?.scrollToOffset({ offset: 0, animated: false });
      } else if (!appInactiveRef.current && pagerValue.current !== index) {
        pager.current?.scrollToOffset({ offset: index * width, animated: false });
      }
    };
    align();
    const frame = requestAnimationFrame(align);
    return () => cancelAnimationFrame(frame);
  }, [deck, pages, width, appInactiveRef]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pagerValue.current = event.nativeEvent.contentOffset.x / width;
      const page = Math.round(pagerValue.current);
      if (page === reportedPage.current) return;
      reportedPage.current = page;
      setShownPage(page);
      const card = shownPages.current[page];
      if (card) deck.getState().setCurrentPhraseQuietly(card.id);
    },
    [deck, width],
  );

  const onFlip = useCallback(
    (frontWasShowing: boolean) => {
      if (frontWasShowing !== frontShowingNow.current) return;
      frontShowingNow.current = !frontWasShowing;
      setFrontShowing(!frontWasShowing);
      // The page redraws with the other side up, which computes the deck again.
      deck.getState().reorderDeck();
    },
    [deck],
  );

  const pageLayout = useCallback(
    (_data: ArrayLike<Phrase> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  const openMenu = useCallback(() => {
    // Read before the deck is computed again, which may move this card to page 0.
    const shown = shownPages.current;
    const card = shown[Math.trunc(pagerValue.current)] ?? shown[0];
    if (!card) return;
    setMenuCardId(card.id);
    setMenuArmed(false);
    deck.getState().reorderDeck();
  }, [deck]);

  // Opened by a screen reader or a keyboard, no finger lifts over the menu: it acts at once.
  const openMenuWithoutTouch = useCallback(() => {
    openMenu();
    setMenuArmed(true);
  }, [openMenu]);

  const pageCount = pages.length;
  const renderPage: ListRenderItem<Phrase> = useCallback(
    ({ item, index }) => (
      <MemoDeckPage
        card={item}
        width={width}
        height={height}
        onFlip={onFlip}
        onMenu={openMenuWithoutTouch}
        label={strings.a11yCardPosition(`${index + 1} / ${pageCount}`)}
        exposed={index === shownPage}
      />
    ),
    [width, height, onFlip, strings, pageCount, shownPage, openMenuWithoutTouch],
  );
  const cellState = useMemo(() => [frontShowing, shownPage], [frontShowing, shownPage]);

  const closeMenu = useCallback(() => {
    setMenuCardId(undefined);
    deck.getState().reorderDeck();
  }, [deck]);

  const longPress = useMemo(
    () =>
      Gesture.LongPress()
        .minDuration(LONG_PRESS_MS)
        .runOnJS(true)
        .withTestId('deckLongPress')
        .onStart(openMenu),
    [openMenu],
  );

  const currentId = useDeckState((state) => currentCard(state)?.id);
  const startIndex = Math.max(
    0,
    pages.findIndex((page) => page.id === currentId),
  );

  // Copy and share close the menu at once and carry on with the card by themselves.
  const actOnMenuCard =
    (action: (card: Phrase, texts: typeof strings) => Promise<unknown>) => () => {
      const card = phrases.find((phrase) => phrase.id === menuCardId);
      if (card) void action(card, strings);
      closeMenu();
    };

  return (
    <GestureDetector gesture={longPress}>
      <View style={styles.page} collapsable={false}>
        <FlatList
          ref={pager}
          data={pages}
          extraData={cellState}
          keyExtractor={pageKey}
          renderItem={renderPage}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEnabled={frontShowing && !menuOpen}
          initialScrollIndex={startIndex < pages.length ? startIndex : undefined}
          getItemLayout={pageLayout}
          initialNumToRender={1}
          maxToRenderPerBatch={2}
          windowSize={3}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="deckPager"
          // A keyboard can reach the pages of cards that are not controls themselves.
          focusable
          // Under the open card menu, the deck is not read.
          aria-hidden={menuOpen}
        />
        {frontShowing ? (
          <View
            style={styles.more}
            pointerEvents={menuOpen ? 'none' : 'auto'}
            aria-hidden={menuOpen}
            testID="moreButton"
          >
            <ImageButton
              name="btn_more"
              onPress={() => navigation.push('categoryDrawer')}
              accessibilityLabel={strings.a11yMore}
            />
          </View>
        ) : null}
        {menuCardId !== undefined ? (
          <CardMenu
            armed={menuArmed}
            isFavorite={menuCardIsFavorite}
            onExpand={() => {
              setMenuCardId(undefined);
              deck.getState().setListMode(true);
            }}
            onToggleFavorite={() => {
              // The menu closes at once; the mark follows when the service answers.
              void toggleFavoriteShown(deck, menuCardId, stillMounted);
              closeMenu();
            }}
            onCopy={actOnMenuCard(copyCard)}
            onShare={actOnMenuCard(shareCard)}
            onClose={closeMenu}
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
