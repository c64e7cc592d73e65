import type { Phrase } from '@/data/phrase';

export type Random = () => number;

/** The ids of the deck's pages, in the order the pager shows them. */
export type DeckOrder = readonly number[];

/** Fisher–Yates in place: for n from the length down to 2, swap n - 1 with a draw from 0..n-1. */
export function shuffleInPlace<T>(list: T[], random: Random = Math.random): void {
  for (let n = list.length; n >= 2; n -= 1) {
    const p = Math.floor(random() * n);
    [list[n - 1], list[p]] = [list[p]!, list[n - 1]!];
  }
}

/** Moves the card to the front of the order, when it is in it. */
function moveToFront(order: number[], id: number | undefined): void {
  if (id === undefined) return;
  const index = order.indexOf(id);
  if (index <= 0) return;
  order.splice(index, 1);
  order.unshift(id);
}

const idsOf = (phrases: readonly Phrase[]) => phrases.map((phrase) => phrase.id);

/** The deck's order at page start: the category, shuffled in random mode with the stored card first. */
export function startingOrder(
  phrases: readonly Phrase[],
  storedCard: Phrase | undefined,
  randomMode: boolean,
  random?: Random,
): number[] {
  const order = idsOf(phrases);
  if (randomMode) {
    shuffleInPlace(order, random);
    moveToFront(order, storedCard?.id);
  }
  return order;
}

/**
 * Whether the order still lays out the category: the same cards (by id, as every load
 * builds new records) and among them the current one.
 */
function inSync(order: DeckOrder, phrases: readonly Phrase[], current: Phrase | undefined) {
  if (!current || order.length !== phrases.length) return false;
  const ids = new Set(order);
  return ids.has(current.id) && phrases.every((phrase) => ids.has(phrase.id));
}

/**
 * One computation of the deck: refills from the category when out of sync, and reshuffles
 * with the current card first only when the order was already in sync. The current card is
 * the one the repository resolves, so a first visit (no stored card yet) counts as its first card.
 */
export function computeDeck(
  order: DeckOrder,
  phrases: readonly Phrase[],
  currentCard: Phrase | undefined,
  randomMode: boolean,
  random?: Random,
): number[] {
  if (!inSync(order, phrases, currentCard)) return idsOf(phrases);
  const next = [...order];
  if (randomMode) {
    shuffleInPlace(next, random);
    if (next.length > 1) moveToFront(next, currentCard?.id);
  }
  return next;
}

/** The cards of the order, as the repository holds them now; ids it lacks are left out. */
export function deckPages(order: DeckOrder, phrases: readonly Phrase[]): Phrase[] {
  const byId = new Map(phrases.map((phrase) => [phrase.id, phrase]));
  return order.flatMap((id) => {
    const phrase = byId.get(id);
    return phrase ? [phrase] : [];
  });
}
