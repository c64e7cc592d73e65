import type { DeckStore } from './deckState';

/**
 * Shows a card on the deck of its catalog: loads the catalog unless it is already the deck's,
 * leaves the favourites and the list view, and makes the card current. A card the catalog no
 * longer has leaves the catalog at its start card.
 */
export async function showCardInDeck(
  deck: DeckStore,
  catalogId: number,
  phraseId: number,
): Promise<void> {
  const { favoritesMode, phrases, setFavoritesMode, showCatalog } = deck.getState();
  const loaded =
    !favoritesMode && phrases.some((card) => card.id === phraseId && card.catalogId === catalogId);
  setFavoritesMode(false);
  if (!loaded) await showCatalog(catalogId);
  const state = deck.getState();
  state.setListMode(false);
  if (state.phrases.some((card) => card.id === phraseId)) state.setCurrentPhrase(phraseId);
}
