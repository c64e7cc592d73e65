import { createStore, type StoreApi } from 'zustand/vanilla';

import { cardRepository, type CardRepository } from '@/data/cardRepository';
import type { UserData } from '@/data/userData';

import { computeDeck, startingOrder, type DeckOrder } from './deckOrder';

export type DeckFields = {
  /** The current category is shown as the scrolling list instead of the deck. */
  listMode: boolean;
  randomMode: boolean;
  currentPhraseId: number;
  /** Catalog of the card that was current before the last category or favourites load. */
  returnCatalogId: number;
  /** Milliseconds since the epoch at the last refresh; only its changes matter. */
  refreshStamp: number;
  /**
   * The deck's own order of the current category, as card ids. Computed anew (a new array
   * each time) whenever the deck is shown, sees another current card, refresh stamp or
   * random mode, or its page redraws; never while a view draws.
   */
  pageOrder: DeckOrder;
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
  /** A new home page: the category in stored order, shuffled in random mode, then computed. */
  startDeck(): void;
  /** One computation of the deck, for the events of its page (the menu, a card turning). */
  reorderDeck(): void;
};

export type DeckState = DeckFields & DeckOperations;
export type DeckStore = StoreApi<DeckState>;

type Dependencies = { userData: UserData; repository?: CardRepository };

type Drawn = Pick<DeckFields, 'currentPhraseId' | 'refreshStamp' | 'randomMode'>;

const sameDrawn = (a: Drawn, b: Drawn) =>
  a.currentPhraseId === b.currentPhraseId &&
  a.refreshStamp === b.refreshStamp &&
  a.randomMode === b.randomMode;

export function createDeckState({
  userData,
  repository = cardRepository,
}: Dependencies): DeckStore {
  return createStore<DeckState>()((set, get, store) => {
    // A quiet change updates the fields in place, so no listener runs; the next
    // notification hands every selector the new values.
    const changeQuietly = (patch: Partial<DeckFields>) => Object.assign(store.getState(), patch);

    // What the deck order was last computed with; none while the list view is shown.
    let drawnWith: Drawn | undefined;

    const computeFrom = (order: DeckOrder, state: Drawn): number[] => {
      drawnWith = {
        currentPhraseId: state.currentPhraseId,
        refreshStamp: state.refreshStamp,
        randomMode: state.randomMode,
      };
      const current = repository.phraseById(state.currentPhraseId);
      return computeDeck(order, repository.phrases, current, state.randomMode);
    };

    const pageStartOrder = () =>
      startingOrder(
        repository.phrases,
        repository.phraseById(userData.entryId),
        userData.isRandomCardMode,
      );

    /**
     * Tells every listener. A deck that is shown anew, or whose current card, refresh stamp
     * or random mode changed since it was computed, is computed first, in the same notification.
     */
    const notify = () => {
      const state = get();
      if (state.listMode) {
        drawnWith = undefined;
        set({});
      } else if (drawnWith && sameDrawn(drawnWith, state)) {
        set({});
      } else {
        set({ pageOrder: computeFrom(state.pageOrder, state) });
      }
    };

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

    const initial = {
      listMode: false,
      randomMode: userData.isRandomCardMode,
      currentPhraseId: userData.entryId,
      returnCatalogId: -1,
      refreshStamp: 0,
    };

    return {
      ...initial,
      // The first home page starts with the deck it would compute at its first build.
      pageOrder: computeFrom(pageStartOrder(), initial),

      setCurrentPhrase(id) {
        if (moveTo(id)) notify();
      },
      setCurrentPhraseQuietly: moveTo,
      setListMode(value) {
        if (value === get().listMode) return;
        changeQuietly({ listMode: value });
        notify();
      },
      setRandomMode(value) {
        if (value === get().randomMode) return;
        changeQuietly({ randomMode: value });
        userData.setRandomCardMode(value);
        notify();
      },
      refresh() {
        changeQuietly({ refreshStamp: Date.now() });
        notify();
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
      startDeck() {
        const order = pageStartOrder();
        set({ pageOrder: get().listMode ? order : computeFrom(order, get()) });
      },
      reorderDeck() {
        if (get().listMode) return;
        set({ pageOrder: computeFrom(get().pageOrder, get()) });
      },
    };
  });
}
