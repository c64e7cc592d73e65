import { openDatabaseOnce } from '@/data/phraseDatabase';
import type { Phrase } from '@/data/phrase';

import { mergeRanges, spelledRanges, textRanges, type TextRange } from './matchRanges';
import {
  readTopicCards,
  readTopicIndex,
  searchPhrases,
  searchTerms,
  type SearchHit,
  type SearchTerms,
  type TopicCount,
} from './searchQuery';

/** The parts of a card that a list row shows and can mark. */
export type MarkedField = 'body' | 'reference' | 'topics' | 'paraphrase' | 'example';
export type FieldMarks = Partial<Record<MarkedField, TextRange[]>>;

export type SearchResult = { phrase: Phrase; marks: FieldMarks };

/** What to mark on a found card: the query's text wherever it occurs, and what its pinyin spelled. */
export function marksOf(hit: SearchHit, terms: SearchTerms): FieldMarks {
  const { phrase } = hit;
  const texts: Record<MarkedField, string | undefined> = {
    body: phrase.body,
    reference: phrase.reference,
    topics: phrase.topics,
    paraphrase: phrase.paraphrase,
    example: phrase.example,
  };
  const marks: FieldMarks = {};
  for (const field of Object.keys(texts) as MarkedField[]) {
    const text = texts[field];
    if (text === undefined) continue;
    const ranges = textRanges(text, terms.text);
    const syllables = field === 'body' || field === 'reference' ? hit.syllables[field] : undefined;
    if (syllables && terms.spelled) ranges.push(...spelledRanges(text, syllables, terms.spelled));
    if (ranges.length > 0) marks[field] = mergeRanges(ranges);
  }
  return marks;
}

/** Every catalog's cards that match the typed query, best first; none for an empty query. */
export async function searchCards(query: string): Promise<SearchResult[]> {
  const terms = searchTerms(query);
  if (!terms) return [];
  const hits = await searchPhrases(await openDatabaseOnce(), terms);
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
