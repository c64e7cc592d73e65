import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import { memo, useCallback, type Ref } from 'react';

import type { Phrase } from '@/data/phrase';

import { CardListRow } from './CardListRow';

const rowKey = (card: Phrase) => String(card.id);

type ListRowProps = {
  card: Phrase;
  /** The card's favourite mark as drawn: a row redraws when it changes, not otherwise. */
  favorite: boolean;
  onToggleFavorite: (card: Phrase) => void;
  rehearsal: boolean;
};

// The list redraws its rows on every scroll step that brings new ones; a row whose card and
// mark are unchanged is left as it is.
const ListRow = memo(function ListRow(props: ListRowProps) {
  return <CardListRow {...props} />;
});

export type CardRowsProps = {
  cards: readonly Phrase[];
  favoriteIds: readonly number[];
  onToggleFavorite: (card: Phrase) => void;
  listRef?: Ref<FlashListRef<Phrase>>;
  /** Called once the list has laid out its first rows. */
  onLoad?: () => void;
  onViewableItemsChanged?: (info: { viewableItems: ViewToken<Phrase>[] }) => void;
  /** Drawn unseen to prepare the list's first opening: its rows carry no test ids. */
  rehearsal?: boolean;
};

/**
 * Runs the list's modules ahead of its first drawing, as a step of its own: on the web each
 * module runs when it is first used, and the list's take a long task on a slow phone.
 */
export function loadListCode(): void {
  void FlashList;
}

/** Cards as a scrolling column of rows, each with its favourite button. */
export function CardRows({
  cards,
  favoriteIds,
  onToggleFavorite,
  listRef,
  onLoad,
  onViewableItemsChanged,
  rehearsal = false,
}: CardRowsProps) {
  const renderRow = useCallback(
    ({ item }: { item: Phrase }) => (
      <ListRow
        card={item}
        favorite={favoriteIds.includes(item.id)}
        onToggleFavorite={onToggleFavorite}
        rehearsal={rehearsal}
      />
    ),
    [favoriteIds, onToggleFavorite, rehearsal],
  );

  return (
    <FlashList
      ref={listRef}
      data={cards}
      extraData={favoriteIds}
      keyExtractor={rowKey}
      renderItem={renderRow}
      onLoad={onLoad}
      onViewableItemsChanged={onViewableItemsChanged}
    />
  );
}
