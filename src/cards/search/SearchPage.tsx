import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { debugLog, errorText } from '@/lib/logger';
import { CardListRow } from '@/cards/CardListRow';
import { toggleFavoriteShown } from '@/cards/favoriteFeedback';
import { useDeckState, useDeckStore } from '@/state/DeckStateProvider';
import { showCardInDeck } from '@/state/showCard';
import type { Phrase } from '@/data/phrase';
import { screenReader } from '@/platform/screenReader';
import { useAppStrings } from '@/l10n/appStrings';
import { BottomSheet, SheetDragArea, useClosePage, useSafeAreaInPage } from '@/ui/BottomSheet';
import { ImageButton, readerActivation } from '@/ui/DesignImage';
import { notoSans, useContentFontsReady } from '@/ui/fonts';
import { useStillShown } from '@/ui/useStillShown';

import { cardsOfTopic, searchCards, topicIndex, type SearchResult } from './cardSearch';
import type { TopicCount } from './searchQuery';
import { useKeyboardInset } from './useKeyboardInset';
import { colors, sizes } from '@/ui/theme';

/** Typing pauses this long before the query runs, so a word typed fast is searched once. */
export const SEARCH_DEBOUNCE_MS = 200;

/** What the sheet lists: the topic index, a topic's cards, or the cards a query found. */
type Listing =
  { kind: 'topics' } | { kind: 'topic'; topic: string } | { kind: 'query'; query: string };

/** Results of the latest listing only: an answer that comes in after a newer one is dropped. */
function useResults(listing: Listing): SearchResult[] | undefined {
  const [answer, setAnswer] = useState<{ listing: Listing; results: SearchResult[] }>();
  useEffect(() => {
    if (listing.kind === 'topics') return;
    let current = true;
    const results =
      listing.kind === 'topic' ? cardsOfTopic(listing.topic) : searchCards(listing.query);
    results.then(
      // Drawn as a transition, which React splits into short turns: typing goes on meanwhile.
      (found) => current && startTransition(() => setAnswer({ listing, results: found })),
      (error: unknown) => {
        debugLog('search Error: ' + errorText(error));
        if (current) setAnswer({ listing, results: [] });
      },
    );
    return () => {
      current = false;
    };
  }, [listing]);
  return answer?.listing === listing ? answer.results : undefined;
}

function useTopicIndex(): TopicCount[] | undefined {
  const [topics, setTopics] = useState<TopicCount[]>();
  useEffect(() => {
    let current = true;
    topicIndex().then(
      (found) => current && setTopics(found),
      (error: unknown) => {
        debugLog('topic index Error: ' + errorText(error));
        if (current) setTopics([]);
      },
    );
    return () => {
      current = false;
    };
  }, []);
  return topics;
}

type SearchFieldProps = {
  /** Bumped to empty the field (when a topic is chosen). */
  clearStamp: number;
  placeholder: string;
  label: string;
  /** The query once typing has paused; "" at once when the field is emptied. */
  onQuery: (query: string) => void;
};

/**
 * The text field keeps what is typed to itself, so that a keystroke redraws the field alone;
 * the sheet hears the query only once typing pauses.
 */
const SearchField = memo(function SearchField(props: SearchFieldProps) {
  const { clearStamp, placeholder, label, onQuery } = props;
  const [typed, setTyped] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    clearTimeout(timer.current);
    setTyped('');
  }, [clearStamp]);
  const type = useCallback(
    (text: string) => {
      setTyped(text);
      clearTimeout(timer.current);
      if (text.trim() === '') onQuery('');
      else timer.current = setTimeout(() => onQuery(text), SEARCH_DEBOUNCE_MS);
    },
    [onQuery],
  );
  return (
    <TextInput
      value={typed}
      onChangeText={type}
      placeholder={placeholder}
      placeholderTextColor={colors.hint}
      autoFocus
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      enterKeyHint="search"
      inputMode="search"
      accessibilityLabel={label}
      style={styles.input}
      testID="searchInput"
    />
  );
});

const TopicIndex = memo(function TopicIndex({ onChoose }: { onChoose: (topic: string) => void }) {
  const strings = useAppStrings();
  const topics = useTopicIndex();
  return (
    <FlatList
      data={topics ?? []}
      keyExtractor={(item) => item.topic}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={<Text style={styles.sectionTitle}>{strings.searchTopics}</Text>}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => onChoose(item.topic)}
          style={({ pressed }) => [styles.topicRow, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={`${item.topic}, ${strings.searchCardCount(String(item.cards))}`}
          testID={`topic-${item.topic}`}
        >
          <Text style={styles.topicName}>{item.topic}</Text>
          <Text style={styles.topicCount}>{strings.searchCardCount(String(item.cards))}</Text>
        </Pressable>
      )}
      initialNumToRender={16}
      // The rows below the first screen come a few at a time: the user types while they are
      // drawn, and a batch of ten took a long task on a slow phone.
      maxToRenderPerBatch={4}
      testID="TopicIndex"
    />
  );
});

const ResultList = memo(function ResultList({
  results,
  onOpen,
  header,
}: {
  results: SearchResult[];
  onOpen: (card: Phrase) => void;
  header?: React.ReactElement;
}) {
  const strings = useAppStrings();
  const deck = useDeckStore();
  const stillMounted = useStillShown();
  const favoriteIds = useDeckState((state) => state.favoriteIds);
  const onToggleFavorite = useCallback(
    (card: Phrase) => void toggleFavoriteShown(deck, card.id, stillMounted),
    [deck, stillMounted],
  );
  const renderItem: ListRenderItem<SearchResult> = useCallback(
    ({ item }) => (
      // A touch anywhere on the row opens the card; a screen reader opens it from the row's
      // first line, as the favourite button inside must not sit within another control.
      <Pressable onPress={() => onOpen(item.phrase)} accessible={false} tabIndex={-1}>
        <Text
          style={styles.catalogLabel}
          role="button"
          aria-label={strings.a11yOpenInDeck(item.phrase.catalog)}
          {...readerActivation(() => onOpen(item.phrase))}
          {...screenReader.activation(() => onOpen(item.phrase))}
          testID={`resultCatalog-${item.phrase.id}`}
        >
          {item.phrase.catalog}
        </Text>
        <CardListRow
          card={item.phrase}
          favorite={favoriteIds.includes(item.phrase.id)}
          marks={item.marks}
          onToggleFavorite={onToggleFavorite}
        />
      </Pressable>
    ),
    [onOpen, onToggleFavorite, strings, favoriteIds],
  );
  return (
    <FlatList
      data={results}
      extraData={favoriteIds}
      keyExtractor={(item) => String(item.phrase.id)}
      renderItem={renderItem}
      ListHeaderComponent={header}
      keyboardShouldPersistTaps="handled"
      // One row at a time, so that no query's results hold up the page for long: a row is a
      // large block of text, and the list draws the rows below the first in later turns.
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      windowSize={3}
      testID="searchResults"
    />
  );
});

/** Finds cards in every catalog by text, pinyin or initials, or by topic. */
export function SearchPage() {
  const strings = useAppStrings();
  const navigation = useNavigation();
  const close = useClosePage();
  const deck = useDeckStore();
  const insets = useSafeAreaInPage();
  const keyboard = useKeyboardInset();
  const [listing, setListing] = useState<Listing>({ kind: 'topics' });
  const [clearStamp, setClearStamp] = useState(0);
  const results = useResults(listing);
  const fontsReady = useContentFontsReady();
  const onQuery = useCallback(
    (query: string) =>
      startTransition(() =>
        setListing(query === '' ? { kind: 'topics' } : { kind: 'query', query }),
      ),
    [],
  );
  const choose = useCallback((next: Listing) => {
    setClearStamp((stamp) => stamp + 1);
    setListing(next);
  }, []);
  const chooseTopic = useCallback((topic: string) => choose({ kind: 'topic', topic }), [choose]);

  const open = useCallback(
    (card: Phrase) => {
      void showCardInDeck(deck, card.catalogId, card.id);
      // Back to the deck, past the category drawer beneath.
      navigation.dispatch(StackActions.popToTop());
    },
    [deck, navigation],
  );

  let content: React.ReactElement | null;
  if (listing.kind === 'topics') {
    content = <TopicIndex onChoose={chooseTopic} />;
  } else if (results === undefined) {
    content = null;
  } else if (listing.kind === 'query' && results.length === 0) {
    content = (
      <Text style={styles.empty} testID="searchEmpty">
        {strings.searchNoResults(listing.query.trim())}
      </Text>
    );
  } else {
    content = (
      <ResultList
        results={results}
        onOpen={open}
        header={
          listing.kind === 'topic' ? (
            <View style={styles.topicHeader}>
              <Pressable
                onPress={() => choose({ kind: 'topics' })}
                accessibilityRole="button"
                testID="searchAllTopics"
              >
                <Text style={styles.link}>{`‹ ${strings.searchAllTopics}`}</Text>
              </Pressable>
              <Text style={styles.sectionTitle} testID="searchTopic">
                {`${listing.topic} · ${strings.searchCardCount(String(results.length))}`}
              </Text>
            </View>
          ) : undefined
        }
      />
    );
  }

  return (
    <View
      style={[
        styles.page,
        {
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: Math.max(insets.bottom, keyboard),
        },
      ]}
      testID="SearchPage"
    >
      <SheetDragArea>
        <View style={styles.header}>
          <ImageButton name="btn_back" onPress={close} accessibilityLabel={strings.a11yBack} />
          <SearchField
            clearStamp={clearStamp}
            placeholder={strings.searchPlaceholder}
            label={strings.search}
            onQuery={onQuery}
          />
        </View>
        <View style={styles.divider} />
      </SheetDragArea>
      <View style={styles.flexible}>{fontsReady ? content : null}</View>
    </View>
  );
}

/** The search as a sheet of the standard size, above the category drawer. */
export function SearchSheet() {
  const strings = useAppStrings();
  return (
    <BottomSheet kind="standard" label={strings.search}>
      <SearchPage />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  header: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.headerPadding,
    gap: 8,
  },
  input: {
    ...notoSans(400),
    flex: 1,
    height: 40,
    fontSize: 16,
    color: colors.ink,
    backgroundColor: colors.panel,
    borderRadius: 20,
    paddingHorizontal: 16,
  },
  divider: { height: sizes.dividerWidth, backgroundColor: colors.ink },
  flexible: { flex: 1 },
  sectionTitle: {
    ...notoSans(700),
    fontSize: 16,
    color: colors.ink,
    marginTop: 16,
    marginBottom: 8,
    marginHorizontal: 24,
  },
  topicRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowSeparator,
  },
  pressed: { backgroundColor: colors.rowPressed },
  topicName: { ...notoSans(400), fontSize: 17, color: colors.ink, flex: 1 },
  topicCount: { ...notoSans(400), fontSize: sizes.bodyFontSize, color: colors.statusText },
  topicHeader: { paddingTop: 8 },
  link: { ...notoSans(400), fontSize: 15, color: colors.link, marginHorizontal: 24, marginTop: 8 },
  catalogLabel: {
    ...notoSans(700),
    alignSelf: 'flex-start',
    fontSize: 12,
    color: colors.onDark,
    backgroundColor: colors.statusText,
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 20,
    marginHorizontal: 24,
  },
  empty: {
    ...notoSans(400),
    fontSize: 16,
    color: colors.statusText,
    textAlign: 'center',
    marginTop: 48,
    marginHorizontal: 24,
  },
});
