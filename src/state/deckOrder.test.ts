/*
 * Checks how the order of a deck is computed, started, shuffled and turned into pages, using a
 * five-card category. Fixed generators take the place of chance where an exact order is expected.
 */
import type { Phrase } from '@/data/phrase';

import { computeDeck, deckPages, shuffleInPlace, startingOrder } from './deckOrder';

const card = (id: number): Phrase => ({
  id,
  composingId: 1,
  body: `body ${id}`,
  reference: '',
  catalog: 'c',
  example: 'e',
  catalogId: 1,
});
const category = [1, 2, 3, 4, 5].map(card);
const stored = [1, 2, 3, 4, 5];
/** A generator that always draws the lowest index. */
const lowest = () => 0;

describe('the deck computation', () => {
  it('keeps the stored order in a synced deck outside random mode', () => {
    expect(computeDeck(stored, category, category[2], false, lowest)).toEqual(stored);
  });

  it.each([
    ['has another length', [1, 2, 3, 4]],
    ['lacks the current card', [9, 2, 3, 4, 5]],
    ['holds other cards of the same number', [1, 2, 3, 4, 6]],
  ])('refills in stored order and does not shuffle when the deck %s', (_case, order) => {
    // Random mode is on in all three cases, yet an order that does not match the category is just
    // refilled; shuffling is left to a deck already in sync.
    expect(computeDeck(order, category, category[0], true, lowest)).toEqual(stored);
  });

  it('reshuffles a synced deck in random mode with the current card first', () => {
    const deck = computeDeck(stored, category, category[3], true, lowest);
    expect(deck[0]).toBe(4);
    expect([...deck].sort()).toEqual(stored);
    // Moving card 4 to the front is not enough; the other cards must change places too.
    expect(deck).not.toEqual([4, 1, 2, 3, 5]);
  });

  it('matches the cards of a new load by id: the same category stays in sync', () => {
    const reloaded = [1, 2, 3, 4, 5].map(card);
    const shuffled = [3, 5, 1, 4, 2];
    expect(computeDeck(shuffled, reloaded, reloaded[1], false, lowest)).toEqual(shuffled);
    expect(computeDeck(shuffled, reloaded, reloaded[1], true, lowest)[0]).toBe(2);
  });

  it('takes the first card for a deck with no current card yet, so random mode shuffles', () => {
    // Id -1 resolves to the first card of the category.
    const deck = computeDeck(stored, category, category[0], true, () => 0.5);
    // Drawing 0.5 swaps positions 4 and 2, then 3 and 2, then 2 and 1, which turns [1, 2, 3, 4, 5]
    // into [1, 4, 2, 5, 3].
    expect(deck).toEqual([1, 4, 2, 5, 3]);
  });

  it('leaves a one-card deck as it is', () => {
    expect(computeDeck([7], [card(7)], card(7), true)).toEqual([7]);
  });

  it('empties the deck of an empty category', () => {
    expect(computeDeck(stored, [], undefined, true)).toEqual([]);
  });
});

describe('the starting order', () => {
  it('puts the stored card at page 0 in random mode', () => {
    // Repeated because no generator is passed: a plain shuffle would put card 5 first about once
    // in five times by luck.
    for (let round = 0; round < 20; round += 1) {
      expect(startingOrder(category, category[4], true)[0]).toBe(5);
    }
    expect(startingOrder(category, category[4], false)).toEqual(stored);
  });
});

describe('the pages of an order', () => {
  it('are the repository’s records in the order’s order, without ids it lacks', () => {
    const reloaded = [1, 2, 3].map(card);
    const pages = deckPages([3, 9, 1, 2], reloaded);
    expect(pages.map((page) => page.id)).toEqual([3, 1, 2]);
    // The page is the reloaded record itself, not a copy.
    expect(pages[0]).toBe(reloaded[2]);
  });
});

describe('shuffling', () => {
  it('swaps each position from the end with a uniform draw', () => {
    const list = [1, 2, 3, 4];
    shuffleInPlace(list, lowest);
    // n=4 swaps 3<->0, n=3 swaps 2<->0, n=2 swaps 1<->0.
    expect(list).toEqual([2, 3, 4, 1]);
  });
});
