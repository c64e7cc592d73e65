import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushNamed, type RootStackParams } from '@/ui/navigation';
import { FavoritesCatalog, findPhrase } from '@/data/cardRepository';
import type { PhraseCatalog } from '@/data/phrase';
import { useAppStrings } from '@/l10n/appStrings';
import { SearchButton } from '@/cards/search/SearchButton';
import { BottomSheet, SheetDragArea, useClosePage, useSafeAreaInPage } from '@/ui/BottomSheet';
import { DesignImage, ImageButton, textureSize } from '@/ui/DesignImage';
import { notoSans } from '@/ui/fonts';
import { SheetHeader } from '@/ui/SheetHeader';
import { useStillShown } from '@/ui/useStillShown';

import type { DeckFields } from '@/state/deckState';
import { useDesignScale } from '@/lib/screenMetrics';
import { useDeckState, useDeckStore } from '@/state/DeckStateProvider';
import { openFavorites } from '@/state/favorites';
import { PageTransitionType } from '@/ui/router';
import { colors, sizes } from '@/ui/theme';

/**
 * The row selected at opening: the favourites while shown, else the current card's catalog,
 * else the first row.
 */
function initialCatalogRow({ favoritesMode, phrases, currentPhraseId, catalogs }: DeckFields) {
  if (favoritesMode) return 0;
  const card = findPhrase(phrases, currentPhraseId);
  const catalogId = card ? card.catalogId : FavoritesCatalog.id;
  return Math.max(
    0,
    catalogs.findIndex((catalog) => catalog.id === catalogId),
  );
}

function CatalogRow(props: { catalog: PhraseCatalog; selected: boolean; onPress: () => void }) {
  const { catalog, selected, onPress } = props;
  const mark = textureSize('choosen', useDesignScale());
  // 50 high, or as high as the selection mark where the design scale draws it larger.
  const height = Math.max(50, mark.height);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { height }]}
      // One choice among the rows: read as a radio button, checked on the chosen row.
      role="radio"
      aria-checked={selected}
      testID={`catalog-${catalog.id}`}
    >
      {/* Free space split 1 : 19 puts the name 90 % of the way from the centre to the left. */}
      <View style={styles.rowSpaceBefore} />
      <Text style={styles.rowName} numberOfLines={1}>
        {catalog.catalog}
      </Text>
      <View style={styles.rowSpaceAfter} />
      {/* At the row's right end and centred on its height, inside the dividers. */}
      {selected ? (
        <DesignImage name="choosen" style={[styles.chosen, { top: (height - mark.height) / 2 }]} />
      ) : null}
    </Pressable>
  );
}

/** Where the user chooses the category the deck shows, and reaches the settings. */
export function CategoryDrawer() {
  const strings = useAppStrings();
  const navigation = useNavigation<StackNavigationProp<RootStackParams>>();
  const close = useClosePage();
  const deck = useDeckStore();
  const insets = useSafeAreaInPage();
  const stillMounted = useStillShown();
  const [selected, setSelected] = useState(() => initialCatalogRow(deck.getState()));
  const catalogs = useDeckState((state) => state.catalogs);

  const choose = (index: number) => {
    const catalog = catalogs[index];
    if (!catalog) return;
    if (catalog.id === FavoritesCatalog.id) {
      // The tick stays on the catalog shown: the drawer closes once the favourites are shown,
      // and stays, as it was, above the empty page or after a failed request.
      void openFavorites(deck).then((outcome) => {
        if (!stillMounted()) return;
        // The deck follows even when the drawer was dismissed meanwhile.
        if (outcome === 'shown') close();
        else if (outcome === 'empty') {
          pushNamed('favoriteDataEmptyPage', { pageTransitionType: PageTransitionType.slideToTop });
        }
      });
      return;
    }
    setSelected(index);
    const state = deck.getState();
    const current = findPhrase(state.phrases, state.currentPhraseId);
    state.setFavoritesMode(false);
    // The deck follows when the load completes; the drawer does not wait for it.
    if (catalog.id !== current?.catalogId) void state.showCatalog(catalog.id);
    close();
  };

  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: 15 + insets.top,
          paddingLeft: 17.5 + insets.left,
          paddingRight: 17.5 + insets.right,
          paddingBottom: 15 + insets.bottom,
        },
      ]}
      testID="CategoryDrawer"
    >
      <SheetDragArea>
        <SheetHeader
          button="close"
          onClose={close}
          title={strings.category}
          titleGap={12.5}
          inset={0}
        >
          <SearchButton
            onPress={() => navigation.push('searchSheet')}
            accessibilityLabel={strings.search}
          />
          <ImageButton
            name="btn_settings"
            onPress={() => navigation.push('settingsSheet')}
            accessibilityLabel={strings.settings}
          />
        </SheetHeader>
      </SheetDragArea>
      {/* The 49-unit gap is the list's own top inset: the rows start there and scroll up
          through it to the rule, rather than being cut off below an empty band. */}
      <ScrollView
        style={styles.flexible}
        contentContainerStyle={styles.listContent}
        testID="catalogList"
      >
        <View role="radiogroup" aria-label={strings.category}>
          {catalogs.map((catalog, index) => (
            <CatalogRow
              key={catalog.id}
              catalog={catalog}
              selected={index === selected}
              onPress={() => choose(index)}
            />
          ))}
        </View>
        <View style={styles.footer}>
          <DesignImage name="more_cx" />
          <Text style={styles.footerText}>{strings.moreEssayComeSoon}</Text>
        </View>
      </ScrollView>
      <View style={styles.gap10} />
    </View>
  );
}

/** The drawer as a sheet of the standard size. */
export function CategoryDrawerSheet() {
  const strings = useAppStrings();
  return (
    <BottomSheet kind="standard" label={strings.category}>
      <CategoryDrawer />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flexible: { flex: 1 },
  listContent: { paddingTop: 49 },
  gap10: { height: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowSeparator,
  },
  rowSpaceBefore: { flexGrow: 1 },
  rowSpaceAfter: { flexGrow: 19 },
  rowName: { ...notoSans(400), fontSize: 18, color: colors.ink, flexShrink: 1 },
  chosen: { position: 'absolute', right: 0 },
  footer: { alignItems: 'center', paddingTop: 20 },
  footerText: { ...notoSans(400), fontSize: sizes.bodyFontSize, color: colors.hint, marginTop: 20 },
});
