import { debugLog, errorText } from '@/lib/logger';

import type { Phrase, PhraseCatalog } from './phrase';
import { queryCatalogs, queryPhrasesByIds, queryPhrasesOfCatalog } from './phraseDatabase';
import { DEFAULT_CATALOG_ID } from './phraseQueries';
import { FAVORITES_CATALOG_NAME } from '@/lib/fixedTexts';

/** The favourites pseudo-catalog: no database rows, its cards are the favourites. */
export const FavoritesCatalog: PhraseCatalog = { id: 0, catalog: FAVORITES_CATALOG_NAME };

export { DEFAULT_CATALOG_ID } from './phraseQueries';

/** The card with the id among the given ones, else the first of them; nothing only when empty. */
export function findPhrase(phrases: readonly Phrase[], id: number): Phrase | undefined {
  return phrases.find((phrase) => phrase.id === id) ?? phrases[0];
}

/**
 * The in-memory card content the pages work on. Sends no notifications of its own: the deck
 * state changes it through its actions and hands the views its lists, which are replaced on
 * every change and never changed in place.
 */
export class CardRepository {
  private favorites: readonly number[] = [];
  private allCatalogs: readonly PhraseCatalog[] = [];
  private shown: readonly Phrase[] = [];
  private showingFavorites = false;

  get favoriteIds(): readonly number[] {
    return this.favorites;
  }

  get catalogs(): readonly PhraseCatalog[] {
    return this.allCatalogs;
  }

  get phrases(): readonly Phrase[] {
    return this.shown;
  }

  get favoritesMode(): boolean {
    return this.showingFavorites;
  }

  async loadCatalogs(entryId: number): Promise<void> {
    try {
      const read = await queryCatalogs();
      this.allCatalogs = Object.freeze([FavoritesCatalog, ...read]);
    } catch (error) {
      debugLog(`load phrase_catalog Error: ${errorText(error)}`);
      throw error;
    }
    const [stored] = await queryPhrasesByIds([entryId]);
    await this.loadCatalogPhrases(stored ? stored.catalogId : DEFAULT_CATALOG_ID);
  }

  loadCatalogPhrases(catalogId: number): Promise<void> {
    return this.replacePhrases(() => queryPhrasesOfCatalog(catalogId));
  }

  /** Cards come in database order, not the order of `favoriteIds`. */
  loadFavoritePhrases(): Promise<void> {
    return this.replacePhrases(() => queryPhrasesByIds(this.favoriteIds));
  }

  catalogById(id: number): PhraseCatalog {
    return (
      this.catalogs.find((catalog) => catalog.id === id) ?? this.catalogs[0] ?? FavoritesCatalog
    );
  }

  /** Falls back to the first card of the current category; nothing only when it is empty. */
  phraseById(id: number): Phrase | undefined {
    return findPhrase(this.phrases, id);
  }

  isFavorite(id: number): boolean {
    return this.favoriteIds.includes(id);
  }

  setFavoritesMode(value: boolean): void {
    if (this.showingFavorites !== value) this.showingFavorites = value;
  }

  /** Replaces the favourite ids with a copy of the given ones. */
  setFavoriteIds(ids: readonly number[]): void {
    this.favorites = Object.freeze([...ids]);
  }

  private async replacePhrases(query: () => Promise<Phrase[]>): Promise<void> {
    this.shown = [];
    try {
      this.shown = Object.freeze([...(await query())]);
    } catch (error) {
      debugLog(`load Quillora Error: ${errorText(error)}`);
      throw error;
    }
  }
}

export const cardRepository = new CardRepository();
