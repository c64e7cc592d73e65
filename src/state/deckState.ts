import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  cardRepository,
  DEFAULT_CATALOG_ID,
  findPhrase,
  type CardRepository,
} from '@/data/cardRepository';
import type { Phrase, PhraseCatalog } from '@/data/phrase';
import type { UserData } from '@/data/userData';

import { computeDeck, startingOrder, type DeckOrder } from './deckOrder';

export type DeckFields = {
  /** The current category is shown as the scrolling list instead of the deck. */
  listMode: boolean;
  randomMode: boolean;
  currentPhraseId: number;
  /** Catalog of the card that was current before the last category or favourites load. */
  returnCatalogId: number;
  /**
   * The deck's own order of the current category, as card ids. Computed anew (a new array
   * each time) whenever the deck is shown or sees another current card or random mode, and
   * on the events of its page; never while a view draws.
   */
  pageOrder: DeckOrder;
  /** What the views draw of the card repository: replaced on each change, never changed in place. */
  catalogs: readonly PhraseCatalog[];
  phrases: readonly Phrase[];
  favoriteIds: readonly number[];
  favoritesMode: boolean;
};

export type DeckOperations = {
  setCurrentPhrase(id: number): void;
  /** For moves the view already shows (swipes, scrolls): listeners are not told. */
  setCurrentPhraseQuietly(id: number): boolean;
  setListMode(value: boolean): void;
  setRandomMode(value: boolean): void;
  pickStartPhraseId(): number;
  showCatalog(catalogId: number): Promise<void>;
  showFavorites(): Promise<void>;
  /** Whether the favourites are the current category; set beside the loads that show them. */
  setFavoritesMode(value: boolean): void;
  /** Replaces the favourite ids (those the service answered). */
  setFavoriteIds(ids: readonly number[]): void;
  markFavorite(id: number): void;
  /** Unmarks a card; the last favourite gone, the favourites are left for the first catalog. */
  unmarkFavorite(id: number): void;
  /**
   * A new home page: the cards as the last load left them, in stored order, shuffled in random
   * mode, then computed. Started `ahead` of its page (drawn unseen before it shows), the deck
   * is kept as it is by that page's own start.
   */
  startDeck(options?: { ahead?: boolean }): void;
  /** One computation of the deck, for the events of its page (the menu, a card turning). */
  reorderDeck(): void;
};

export type DeckState = DeckFields & DeckOperations;
export type DeckStore = StoreApi<DeckState>;

type Dependencies = { userData: UserData; repository?: CardRepository };

/** What a computation of the deck order starts from, besides the cards (matched by id). */
type Drawn = Pick<DeckFields, 'currentPhraseId' | 'randomMode'>;

const sameDrawn = (a: Drawn, b: Drawn) =>
  a.currentPhraseId === b.currentPhraseId && a.randomMode === b.randomMode;

const sameCards = (a: readonly Phrase[], b: readonly Phrase[]) =>
  a.length === b.length && a.every((card, index) => card.id === b[index]!.id);

/** The card the deck state counts as current: the first card when its id is not shown. */
export const currentCard = (state: Pick<DeckFields, 'phrases' | 'currentPhraseId'>) =>
  findPhrase(state.phrases, state.currentPhraseId);

export function createDeckState({
  userData,
  repository = cardRepository,
}: Dependencies): DeckStore {
  // Set while a change replaces the state without telling the listeners.
  let quiet = false;

  const store = createStore<DeckState>()((set, get) => {
    // A quiet change replaces the state as every change does, but no listener runs; the
    // next notification, or the next draw of a view, hands the selectors the new values.
    const changeQuietly = (patch: Partial<DeckFields>) => {
      quiet = true;
      try {
        set(patch);
      } finally {
        quiet = false;
      }
    };

    // What the deck order was last computed with; none while the list view is shown.
    let drawnWith: Drawn | undefined;

    // Set by a start ahead of the page, until that page starts.
    let startedAhead = false;

    const computeFrom = (
      order: DeckOrder,
      state: Drawn & Pick<DeckFields, 'phrases'>,
    ): number[] => {
      drawnWith = { currentPhraseId: state.currentPhraseId, randomMode: state.randomMode };
      return computeDeck(order, state.phrases, currentCard(state), state.randomMode);
    };

    const pageStartOrder = (phrases: readonly Phrase[]) =>
      startingOrder(phrases, findPhrase(phrases, userData.entryId), userData.isRandomCardMode);

    /**
     * Tells every listener. A deck that is shown anew, or whose current card or random mode
     * changed since it was computed, is computed first, in the same notification.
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
      const shown = get().phrases;
      const previous = currentCard(get());
      // A failed load changes nothing: the views keep the cards they drew.
      await load();
      const modeChanged = get().listMode !== listMode;
      changeQuietly({
        phrases: repository.phrases,
        returnCatalogId: previous ? previous.catalogId : get().returnCatalogId,
        listMode,
      });
      const cardsChanged = !sameCards(shown, repository.phrases);
      // Exactly one notification when the card, the display mode or the set of cards changed.
      if (moveTo(get().pickStartPhraseId()) || modeChanged || cardsChanged) notify();
    };

    const replaceFavorites = (ids: readonly number[]) => {
      if (sameIds(ids, get().favoriteIds)) return;
      repository.setFavoriteIds(ids);
      changeQuietly({ favoriteIds: repository.favoriteIds });
      notify();
    };

    const initial = {
      listMode: false,
      randomMode: userData.isRandomCardMode,
      currentPhraseId: userData.entryId,
      returnCatalogId: -1,
      catalogs: repository.catalogs,
      phrases: repository.phrases,
      favoriteIds: repository.favoriteIds,
      favoritesMode: repository.favoritesMode,
    };

    return {
      ...initial,
      // The first home page starts with the deck it would compute at its first build.
      pageOrder: computeFrom(pageStartOrder(initial.phrases), initial),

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
      pickStartPhraseId() {
        const cards = get().phrases;
        // An empty category has no start card; the current one stays.
        if (cards.length === 0) return get().currentPhraseId;
        const index = get().randomMode ? Math.floor(Math.random() * cards.length) : 0;
        return cards[index]!.id;
      },
      showCatalog: (catalogId) => showLoaded(() => repository.loadCatalogPhrases(catalogId), false),
      showFavorites: () => showLoaded(() => repository.loadFavoritePhrases(), true),
      setFavoritesMode(value) {
        if (value === get().favoritesMode) return;
        repository.setFavoritesMode(value);
        changeQuietly({ favoritesMode: value });
        notify();
      },
      setFavoriteIds: replaceFavorites,
      markFavorite(id) {
        // A second add for a card already marked (sent before the first came back) keeps one mark.
        if (!get().favoriteIds.includes(id)) replaceFavorites([...get().favoriteIds, id]);
      },
      unmarkFavorite(id) {
        const ids = get().favoriteIds.filter((favorite) => favorite !== id);
        replaceFavorites(ids);
        if (ids.length === 0 && get().favoritesMode) {
          get().setFavoritesMode(false);
          void get().showCatalog(DEFAULT_CATALOG_ID);
        }
      },
      startDeck({ ahead = false } = {}) {
        // In random mode a second start would shuffle the cards the unseen page drew.
        const pageStartingAhead = startedAhead && !ahead;
        startedAhead = ahead;
        if (pageStartingAhead) return;
        // A first start creates the deck state behind its consent page, while start-up may
        // still be loading the cards: the home page takes them as start-up left them.
        changeQuietly({
          catalogs: repository.catalogs,
          phrases: repository.phrases,
          favoriteIds: repository.favoriteIds,
          favoritesMode: repository.favoritesMode,
        });
        const order = pageStartOrder(get().phrases);
        set({ pageOrder: get().listMode ? order : computeFrom(order, get()) });
      },
      reorderDeck() {
        if (get().listMode) return;
        set({ pageOrder: computeFrom(get().pageOrder, get()) });
      },
    };
  });

  const subscribe = store.subscribe;
  return {
    ...store,
    subscribe: (listener) =>
      subscribe((state, previous) => {
        if (!quiet) listener(state, previous);
      }),
  };
}

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}
