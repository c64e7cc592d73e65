import { createStore, type StoreApi } from 'zustand/vanilla';

import { cardRepository, type CardRepository } from '@/data/cardRepository';
import type { UserData } from '@/data/userData';

export type DeckFields = {
  /** The current category is shown as the scrolling list instead of the deck. */
  listMode: boolean;
  randomMode: boolean;
  currentPhraseId: number;
  /** Catalog of the card that was current before the last category or favourites load. */
  returnCatalogId: number;
  /** Milliseconds since the epoch at the last refresh; only its changes matter. */
  refreshStamp: number;
};

export type DeckOperations = {
  setCurrentPhrase(id: number): void;
  /** For moves the view already shows (swipes, scrolls): listeners are not told. */
  setCurrentPhraseQuietly(id: number): boolean;
  setListMode(value: boolean): void;
  setRandomMode(value: boolean): void;
  refresh(): void;
  pickStartPhraseId(): number;
  showCatalog(catalogId: number): Promise<void>;
  showFavorites(): Promise<void>;
};

export type DeckState = DeckFields & DeckOperations;
export type DeckStore = StoreApi<DeckState>;

type Dependencies = { userData: UserData; repository?: CardRepository };

export function createDeckState({
  userData,
  repository = cardRepository,
}: Dependencies): DeckStore {
  return createStore<DeckState>()((set, get, store) => {
    const notify = () => set({});
    // A quiet change updates the fields in place, so no listener runs; the next
    // notification hands every selector the new values.
    const changeQuietly = (patch: Partial<DeckFields>) => Object.assign(store.getState(), patch);

    const moveTo = (id: number): boolean => {
      if (id === get().currentPhraseId) return false;
      changeQuietly({ currentPhraseId: id });
      userData.setEntryId(id);
      return true;
    };

    const showLoaded = async (load: () => Promise<void>, listMode: boolean) => {
      const previous = repository.phraseById(get().currentPhraseId);
      await load();
      const modeChanged = get().listMode !== listMode;
      changeQuietly({
        returnCatalogId: previous ? previous.catalogId : get().returnCatalogId,
        listMode,
      });
      // Exactly one notification when the card or the display mode changed.
      if (moveTo(get().pickStartPhraseId()) || modeChanged) notify();
    };

    return {
      listMode: false,
      randomMode: userData.isRandomCardMode,
      currentPhraseId: userData.entryId,
      returnCatalogId: -1,
      refreshStamp: 0,

      setCurrentPhrase(id) {
        if (moveTo(id)) notify();
      },
      setCurrentPhraseQuietly: moveTo,
      setListMode(value) {
        if (value !== get().listMode) set({ listMode: value });
      },
      setRandomMode(value) {
        if (value === get().randomMode) return;
        changeQuietly({ randomMode: value });
        userData.setRandomCardMode(value);
        notify();
      },
      refresh() {
        set({ refreshStamp: Date.now() });
      },
      pickStartPhraseId() {
        const cards = repository.phrases;
        // An empty category has no start card; the current one stays.
        if (cards.length === 0) return get().currentPhraseId;
        const index = get().randomMode ? Math.floor(Math.random() * cards.length) : 0;
        return cards[index]!.id;
      },
      showCatalog: (catalogId) => showLoaded(() => repository.loadCatalogPhrases(catalogId), false),
      showFavorites: () => showLoaded(() => repository.loadFavoritePhrases(), true),
    };
  });
}
