import { debugLog, errorText } from '@/lib/logger';

import type { Phrase, PhraseCatalog } from './phrase';
import { queryCatalogs, queryPhrasesByIds, queryPhrasesOfCatalog } from './phraseDatabase';
import { DEFAULT_CATALOG_ID } from './phraseQueries';
import { FAVORITES_CATALOG_NAME } from '@/lib/fixedTexts';

/** The favourites pseudo-catalog: no database rows, its cards are the favourites. */
export const FavoritesCatalog: PhraseCatalog = { id: 0, catalog: FAVORITES_CATALOG_NAME };

export { DEFAULT_CATALOG_ID } from './phraseQueries';

/** The in-memory card content the pages work on. Sends no notifications of its own. */
export class CardRepository {
  favoriteIds: number[] = [];
  catalogs: PhraseCatalog[] = [];
  phrases: Phrase[] = [];
  favoritesMode = false;

  async loadCatalogs(entryId: number): Promise<void> {
    try {
      const read = await queryCatalogs();
      this.catalogs = [FavoritesCatalog, ...read];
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
    return this.phrases.find((phrase) => phrase.id === id) ?? this.phrases[0];
  }

  isFavorite(id: number): boolean {
    return this.favoriteIds.includes(id);
  }

  setFavoritesMode(value: boolean): void {
    if (this.favoritesMode !== value) this.favoritesMode = value;
  }

  private async replacePhrases(query: () => Promise<Phrase[]>): Promise<void> {
    this.phrases = [];
    try {
      this.phrases = [...(await query())];
    } catch (error) {
      debugLog(`load Quillora Error: ${errorText(error)}`);
      throw error;
    }
  }
}

export const cardRepository = new CardRepository();
