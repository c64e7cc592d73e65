import type { DeckStore } from '@/state/deckState';
import { showCardInDeck } from '@/state/showCard';
import { DEFAULT_CATALOG_ID } from '@/data/cardRepository';

/**
 * Shows the card of a tapped reminder: the default catalog on the deck, at that card. A card
 * the database no longer has leaves the catalog at its start card.
 */
export function openDailyCard(deck: DeckStore, phraseId: number): Promise<void> {
  return showCardInDeck(deck, DEFAULT_CATALOG_ID, phraseId);
}
