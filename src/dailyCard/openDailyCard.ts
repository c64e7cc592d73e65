import type { DeckStore } from '@/cards/deckState';
import { cardRepository, DEFAULT_CATALOG_ID, type CardRepository } from '@/data/cardRepository';

/**
 * Shows the card of a tapped reminder: the default catalog on the deck, at that card. A card
 * the database no longer has leaves the catalog at its start card.
 */
export async function openDailyCard(
  deck: DeckStore,
  phraseId: number,
  repository: CardRepository = cardRepository,
): Promise<void> {
  const loaded =
    !repository.favoritesMode &&
    repository.phrases.some(
      (card) => card.id === phraseId && card.catalogId === DEFAULT_CATALOG_ID,
    );
  repository.setFavoritesMode(false);
  if (!loaded) await deck.getState().showCatalog(DEFAULT_CATALOG_ID);
  const state = deck.getState();
  state.setListMode(false);
  if (repository.phrases.some((card) => card.id === phraseId)) state.setCurrentPhrase(phraseId);
}
