/*
 * Checks the deck's ordering rules, with a fixed generator in place of chance wherever an exact
 * order or a repeatable shuffle matters.
 */
import type { Phrase } from '@/data/phrase';

import { computeDeck, shuffleInPlace, startingOrder } from './deckOrder';

const card = (id: number): Phrase => ({
  id,
  composingId: 1,
  body: `body ${id}`,
  reference: '',
  catalog: 'c',
  example: 'e',
  catalogId: 1,
});
/**
 * Tests pass these same objects as the current card, because moveToFront finds a card by identity
 * and would ignore an equal copy.
 */
const category = [1, 2, 3, 4, 5].map(card);
const ids = (list: Phrase[]) => list.map((c) => c.id);
/** A generator that always draws the lowest index. */
const lowest = () => 0;

describe('the deck computation', () => {
  it('keeps the stored order in a synced deck outside random mode', () => {
    const deck = computeDeck(category, category, category[2], 3, false, lowest);
    expect(ids(deck)).toEqual([1, 2, 3, 4, 5]);
  });

  // The first deck holds card 3 but has four cards against five; the second has five but no card
  // 1. Either mismatch alone puts it out of sync.
  it.each([
    ['has another length', category.slice(0, 4), 3],
    ['lacks the current card', [card(9), ...category.slice(1)], 1],
  ])('refills in stored order and does not shuffle when the deck %s', (_case, pageList, id) => {
    const deck = computeDeck(pageList, category, category[0], id, true, lowest);
    expect(ids(deck)).toEqual([1, 2, 3, 4, 5]);
  });

  it('reshuffles a synced deck in random mode with the current card first', () => {
    const deck = computeDeck(category, category, category[3], 4, true, lowest);
    expect(deck[0]!.id).toBe(4);
    expect(ids(deck).sort()).toEqual([1, 2, 3, 4, 5]);
    // Moving card 4 without shuffling would give this order; with the lowest draws the result is
    // 4, 2, 3, 5, 1.
    expect(ids(deck)).not.toEqual([4, 1, 2, 3, 5]);
  });

  it('leaves a one-card deck as it is', () => {
    expect(ids(computeDeck([card(7)], [card(7)], card(7), 7, true))).toEqual([7]);
  });
});

describe('the starting order', () => {
  it('puts the stored card at page 0 in random mode', () => {
    // Real random draws are used here, so repeated rounds make a lucky first place very unlikely
    // to hide a lost move to the front.
    for (let round = 0; round < 20; round += 1) {
      expect(startingOrder(category, category[4], true)[0]!.id).toBe(5);
    }
    expect(ids(startingOrder(category, category[4], false))).toEqual([1, 2, 3, 4, 5]);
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
