/*
 * Runs the deck store against a real card repository filled from a small fixture database, and
 * checks its state together with how often it notifies and saves. startDeck builds the parts in
 * the order they depend on each other: stored values, then the catalogue load, then the store,
 * which takes the repository's cards when it is created. The counters begin after the stored
 * values are set, so a test counts what its own actions cause. Several checks compare arrays by
 * identity, because a computed order or a reloaded category is a new array even when its ids are
 * equal.
 */
import type * as DeckModule from './deckState';
import type * as RepositoryModule from '@/data/cardRepository';
import type * as UserDataModule from '@/data/userData';
import type * as AssetsModule from '@/platform/bundledAssets/testing';
import { clearDeviceStorage } from '@/testing/restartApp';
import { writeFixtureDatabase } from '@/testing/fixtureDatabase';

const catalogs = [
  { id: 1, composingId: 1, catalog: '诗词' },
  { id: 2, composingId: 2, catalog: '名言' },
];
/**
 * The tens digit of a card's id is its catalogue: 10 to 12 belong to 1, 20 and 21 to 2. An
 * expected id therefore also shows which category was loaded.
 */
const phrases = [
  { id: 10, catalogId: 1, body: '床前明月光' },
  { id: 11, catalogId: 1, body: '疑是地上霜' },
  { id: 12, catalogId: 1, body: '举头望明月' },
  { id: 20, catalogId: 2, body: '学而时习之' },
  { id: 21, catalogId: 2, body: '温故而知新' },
];

let fixture: string;
beforeAll(async () => {
  fixture = await writeFixtureDatabase(catalogs, phrases);
});

type Deck = {
  store: DeckModule.DeckStore;
  repository: RepositoryModule.CardRepository;
  userData: UserDataModule.UserData;
  notifications: () => number;
  saves: () => number;
};

/**
 * Called without stored values it gives a first visit: no card is stored and the current id is -1.
 */
async function startDeck(stored: { entryId?: number; random?: boolean } = {}): Promise<Deck> {
  clearDeviceStorage();
  const assets: typeof AssetsModule = jest.requireActual('@/platform/bundledAssets');
  assets.usePackagedDatabase(fixture);
  const { createDeckState }: typeof DeckModule = jest.requireActual('./deckState');
  const { cardRepository: repository }: typeof RepositoryModule =
    jest.requireActual('@/data/cardRepository');
  const { UserData }: typeof UserDataModule = jest.requireActual('@/data/userData');
  const userData = new UserData();
  // Stored values go in before onChanged is attached, so putting them there does not count as a
  // save.
  if (stored.entryId !== undefined) userData.setEntryId(stored.entryId);
  if (stored.random) userData.setRandomCardMode(true);
  let saves = 0;
  userData.onChanged = () => (saves += 1);
  // The load has to finish before the store is created: createDeckState reads the repository's
  // phrases at creation and computes the first page order from them.
  await repository.loadCatalogs(userData.entryId);
  const store = createDeckState({ userData, repository });
  let notifications = 0;
  store.subscribe(() => (notifications += 1));
  // The counts are handed out as functions, since a plain number would be copied here and stay at
  // 0.
  return { store, repository, userData, notifications: () => notifications, saves: () => saves };
}

describe('moving to a card', () => {
  it('notifies and saves only on a change', async () => {
    const deck = await startDeck();
    const state = () => deck.store.getState();
    expect(state().currentPhraseId).toBe(-1);
    // No card has the id -1, so the lookup falls back to the first card of the category.
    expect(deck.repository.phraseById(-1)?.id).toBe(10);

    // -1 is already the current id, so moveTo returns false before it saves, and setCurrentPhrase
    // then skips the notification.
    state().setCurrentPhrase(-1);
    expect([deck.notifications(), deck.saves()]).toEqual([0, 0]);

    state().setCurrentPhrase(11);
    expect([deck.notifications(), deck.saves(), deck.userData.entryId]).toEqual([1, 1, 11]);
  });

  it('moves quietly for swipes: saved, but nobody is told', async () => {
    const deck = await startDeck();
    const state = () => deck.store.getState();
    expect(state().setCurrentPhraseQuietly(12)).toBe(true);
    // The answer says whether the card changed. The second call finds 12 current already, so two
    // calls make one save.
    expect(state().setCurrentPhraseQuietly(12)).toBe(false);
    expect([state().currentPhraseId, deck.userData.entryId]).toEqual([12, 12]);
    expect([deck.notifications(), deck.saves()]).toEqual([0, 1]);
  });
});

describe('modes', () => {
  it('switches the list mode and random mode with one notification per change', async () => {
    const deck = await startDeck();
    const state = () => deck.store.getState();
    state().setListMode(false);
    state().setRandomMode(false);
    expect(deck.notifications()).toBe(0);
    // While the list is shown, notify sets an empty patch. Zustand still builds a new state object
    // from it, so listeners run once for each change.
    state().setListMode(true);
    state().setRandomMode(true);
    expect(deck.notifications()).toBe(2);
    expect([state().randomMode, deck.userData.isRandomCardMode]).toEqual([true, true]);
  });

  it('starts from the stored card and random mode', async () => {
    const deck = await startDeck({ entryId: 21, random: true });
    expect(deck.store.getState()).toMatchObject({ currentPhraseId: 21, randomMode: true });
    // The repository loads the stored card's catalogue and keeps it in stored order even in random
    // mode; the shuffle applies to pageOrder.
    expect(deck.repository.phrases.map((p) => p.id)).toEqual([20, 21]);
  });
});

describe('showing a catalog', () => {
  it('starts at its first card in stored order and remembers where it came from', async () => {
    const deck = await startDeck({ entryId: 11 });
    await deck.store.getState().showCatalog(2);
    // The way back comes from card 11, current before the load, whose catalogue is 1. Without
    // random mode the start card is the one at index 0 of the new cards, 20.
    expect(deck.store.getState()).toMatchObject({
      currentPhraseId: 20,
      returnCatalogId: 1,
      listMode: false,
    });
    expect([deck.notifications(), deck.userData.entryId]).toEqual([1, 20]);
  });

  it('can start at any card in random mode, the first included', async () => {
    const deck = await startDeck({ random: true });
    const seen = new Set<number>();
    // Each round picks 20 or 21 with equal chance, so 60 rounds that all give the same card have a
    // chance of 2 in 2^60. The loop stops once both were seen.
    for (let round = 0; round < 60 && seen.size < 2; round += 1) {
      await deck.store.getState().showCatalog(2);
      seen.add(deck.store.getState().currentPhraseId);
    }
    expect([...seen].sort()).toEqual([20, 21]);
  });

  it('tells the views that the list closed even when the card stays', async () => {
    const deck = await startDeck({ entryId: 10 });
    // Setting the state directly notifies too, so the count to compare with is taken after it.
    deck.store.setState({ listMode: true });
    const before = deck.notifications();
    // The card and the ids of the category stay the same here, so the changed display mode alone
    // makes showLoaded notify.
    await deck.store.getState().showCatalog(1);
    expect(deck.store.getState()).toMatchObject({ currentPhraseId: 10, listMode: false });
    expect(deck.notifications() - before).toBe(1);
  });

  it('changes nothing when the load fails', async () => {
    const deck = await startDeck({ entryId: 10 });
    const shown = deck.store.getState().phrases;
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // showLoaded awaits the load before its first change of state, so a rejection leaves every
    // field as it was and reaches the caller.
    jest.spyOn(deck.repository, 'loadCatalogPhrases').mockRejectedValueOnce(new Error('disk'));
    await expect(deck.store.getState().showCatalog(2)).rejects.toThrow('disk');
    expect(deck.store.getState()).toMatchObject({ currentPhraseId: 10, returnCatalogId: -1 });
    // The views keep the cards they drew.
    expect(deck.store.getState().phrases).toBe(shown);
    expect(deck.notifications()).toBe(0);
    log.mockRestore();
  });
});

describe('showing the favourites', () => {
  it('switches to the list even when the current card is the first favourite', async () => {
    const deck = await startDeck({ entryId: 10 });
    deck.store.getState().setFavoriteIds([21, 10]);
    const before = deck.notifications();
    // The loaded favourites begin with 10 although 21 was marked first, so the current card does
    // not move. The notification comes from the changed mode and cards.
    await deck.store.getState().showFavorites();
    expect(deck.store.getState()).toMatchObject({
      listMode: true,
      currentPhraseId: 10,
      returnCatalogId: 1,
    });
    expect(deck.notifications() - before).toBe(1);

    // Opened again while shown: the way back is the current favourite's catalog.
    deck.store.getState().setCurrentPhraseQuietly(21);
    // The current card is now 21, of catalogue 2, and the way back is read from it before the load
    // moves the deck to the first favourite again.
    await deck.store.getState().showFavorites();
    expect(deck.store.getState().returnCatalogId).toBe(2);
  });
});

describe('the deck order', () => {
  const order = (deck: Deck) => deck.store.getState().pageOrder;

  it('is computed in the same notification that shows the deck or changes what it draws', async () => {
    const deck = await startDeck({ entryId: 11 });
    expect(order(deck)).toEqual([10, 11, 12]);
    await deck.store.getState().showCatalog(2);
    // The old order holds none of the new cards, so computeDeck refills it from the category, and
    // the same single notification carries the result.
    expect([order(deck), deck.notifications()]).toEqual([[20, 21], 1]);

    // While the list is shown the deck is not drawn, so not computed either.
    deck.store.getState().setListMode(true);
    const listed = order(deck);
    deck.store.getState().markFavorite(20);
    expect(order(deck)).toBe(listed);
    deck.store.getState().setListMode(false);
    // Entering the list forgot what the order was computed with, so leaving it computes again: a
    // new array with equal ids, as random mode is off.
    expect(order(deck)).not.toBe(listed);
    expect(order(deck)).toEqual([20, 21]);
  });

  it('is not computed again for a notification that changes nothing it draws', async () => {
    const deck = await startDeck({ entryId: 10, random: true });
    const drawn = order(deck);
    deck.store.getState().markFavorite(11);
    deck.store.getState().setFavoritesMode(true);
    expect(deck.notifications()).toBe(2);
    // Neither change touches the current card or random mode. A second computation would give a
    // new array, so identity proves that there was none.
    expect(order(deck)).toBe(drawn);
  });

  it('turning random mode on before any card was stored reshuffles, the first card first', async () => {
    const deck = await startDeck();
    expect(deck.store.getState().currentPhraseId).toBe(-1);
    // The second draw, for n = 2, gives index 1 again and swaps a card with itself. Card 10, which
    // counts as current for the id -1, is already in front.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    deck.store.getState().setRandomMode(true);
    // For 0.5 the shuffle swaps 2 with 1; the stored order would stay 10, 11, 12.
    expect(order(deck)).toEqual([10, 12, 11]);
    jest.restoreAllMocks();
  });

  it('matches a reloaded category by id, keeping the current card first in random mode', async () => {
    const deck = await startDeck({ entryId: 10, random: true });
    deck.store.getState().setCurrentPhraseQuietly(12);
    // The quiet move left the page order alone; this computation is the first to see 12 as the
    // current card.
    deck.store.getState().reorderDeck();
    expect(order(deck)[0]).toBe(12);
    const before = deck.store.getState().phrases;
    await deck.store.getState().showCatalog(1);
    expect(deck.store.getState().phrases).not.toBe(before);
    deck.store.getState().reorderDeck();
    expect(order(deck)[0]).toBe(deck.store.getState().currentPhraseId);
    expect([...order(deck)].sort()).toEqual([10, 11, 12]);
  });

  it('starts a new home page from the category, the stored card first in random mode', async () => {
    const deck = await startDeck({ entryId: 12, random: true });
    // A plain shuffle would put 12 first in one of three starts, so ten in a row by luck have a
    // chance of 1 in 59049.
    for (let round = 0; round < 10; round += 1) {
      deck.store.getState().startDeck();
      expect(order(deck)[0]).toBe(12);
    }
    // Turning random mode off copies the shuffled order as it is; the start after it is what
    // brings back the stored order.
    deck.store.getState().setRandomMode(false);
    deck.store.getState().startDeck();
    expect(order(deck)).toEqual([10, 11, 12]);
  });

  it('a deck started ahead of its page is kept by that page, and a later page starts anew', async () => {
    const deck = await startDeck({ random: true });
    // Draws of 0.9 keep the stored order; a first draw of 0.5 swaps 11 and 12.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.9);
    deck.store.getState().startDeck({ ahead: true });
    const drawnUnseen = order(deck);
    const notified = deck.notifications();
    // The kept start returns before it draws, so this single 0.5 is still waiting for the start
    // after it.
    random.mockReturnValueOnce(0.5);
    deck.store.getState().startDeck();
    expect(order(deck)).toBe(drawnUnseen);
    expect(deck.notifications()).toBe(notified);

    deck.store.getState().startDeck();
    expect(order(deck)).toEqual([10, 12, 11]);
    jest.restoreAllMocks();
  });
});

describe('the favourite marks', () => {
  it('change through the actions, each change one notification and a new list', async () => {
    const deck = await startDeck({ entryId: 10 });
    const state = () => deck.store.getState();
    const before = state().favoriteIds;
    state().markFavorite(11);
    state().markFavorite(11);
    expect([state().favoriteIds, deck.notifications()]).toEqual([[11], 1]);
    expect(before).toEqual([]);
    expect(Object.isFrozen(state().favoriteIds)).toBe(true);

    state().setFavoriteIds([11]);
    // The same ids in the same order count as no change. The two calls below are the second and
    // third notification.
    expect(deck.notifications()).toBe(1);
    state().setFavoriteIds([20, 11]);
    state().unmarkFavorite(20);
    expect([state().favoriteIds, deck.repository.favoriteIds]).toEqual([[11], [11]]);
    expect(deck.notifications()).toBe(3);
  });

  it('the last one unmarked while the favourites are shown: the first catalog is', async () => {
    const deck = await startDeck({ entryId: 21 });
    const state = () => deck.store.getState();
    state().setFavoriteIds([21]);
    state().setFavoritesMode(true);
    await state().showFavorites();
    state().unmarkFavorite(21);
    // unmarkFavorite starts the load of the first catalogue without returning its promise, so the
    // test gives it a turn of the event loop to finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(state()).toMatchObject({ favoritesMode: false, listMode: false, currentPhraseId: 10 });
    expect(state().phrases.map((card) => card.id)).toEqual([10, 11, 12]);
    expect(deck.repository.favoritesMode).toBe(false);
  });
});
