import type { Phrase } from '@/data/phrase';

export type Random = () => number;

/** Fisher–Yates in place: for n from the length down to 2, swap n - 1 with a draw from 0..n-1. */
export function shuffleInPlace<T>(list: T[], random: Random = Math.random): void {
  for (let n = list.length; n >= 2; n -= 1) {
    const p = Math.floor(random() * n);
    [list[n - 1], list[p]] = [list[p]!, list[n - 1]!];
  }
}

/** Moves the card to the front of the list, when it is in it. */
export function moveToFront(list: Phrase[], card: Phrase | undefined): void {
  if (!card) return;
  const index = list.indexOf(card);
  if (index <= 0) return;
  list.splice(index, 1);
  list.unshift(card);
}

/** The deck's order at page start: the category, shuffled in random mode with the stored card first. */
export function startingOrder(
  phrases: readonly Phrase[],
  storedCard: Phrase | undefined,
  randomMode: boolean,
  random?: Random,
): Phrase[] {
  const order = [...phrases];
  if (randomMode) {
    shuffleInPlace(order, random);
    moveToFront(order, storedCard);
  }
  return order;
}

/**
 * One computation of the deck for a build: refills from the category when out of sync,
 * and reshuffles with the current card first only when the list was already in sync.
 */
export function computeDeck(
  pageList: readonly Phrase[],
  phrases: readonly Phrase[],
  currentCard: Phrase | undefined,
  currentId: number,
  randomMode: boolean,
  random?: Random,
): Phrase[] {
  const inSync =
    pageList.length === phrases.length && pageList.some((card) => card.id === currentId);
  const next = inSync ? [...pageList] : [...phrases];
  if (randomMode && inSync) {
    shuffleInPlace(next, random);
    if (next.length > 1) moveToFront(next, currentCard);
  }
  return next;
}
