import { openDatabaseOnce } from '@/data/phraseDatabase';
import type { Phrase } from '@/data/phrase';

import { textRanges } from './matchRanges';
import { marksOf, type FieldMarks } from './searchMarks';
import {
  readTopicCards,
  readTopicIndex,
  searchPhrases,
  searchTerms,
  type TopicCount,
} from './searchQuery';

export type SearchResult = { phrase: Phrase; marks: FieldMarks };

/** Lets the page handle input and draw before the next statement runs. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Every catalog's cards that match the typed query, best first; none for an empty query.
 * Its statements run in turns of their own, so that typing stays responsive meanwhile.
 */
export async function searchCards(query: string): Promise<SearchResult[]> {
  const terms = searchTerms(query);
  if (!terms) return [];
  const hits = await searchPhrases(await openDatabaseOnce(), terms, { pause: nextTurn });
  return hits.map((hit) => ({ phrase: hit.phrase, marks: marksOf(hit, terms) }));
}

export async function topicIndex(): Promise<TopicCount[]> {
  return readTopicIndex(await openDatabaseOnce());
}

/** A topic's cards as results, their topic marked. */
export async function cardsOfTopic(topic: string): Promise<SearchResult[]> {
  const cards = await readTopicCards(await openDatabaseOnce(), topic);
  return cards.map((phrase) => ({
    phrase,
    marks: phrase.topics ? { topics: textRanges(phrase.topics, topic) } : {},
  }));
}
