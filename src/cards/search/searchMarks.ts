import { mergeRanges, spelledRanges, textRanges, type TextRange } from './matchRanges';
import type { SearchHit, SearchTerms } from './searchQuery';

/** The parts of a card that a list row shows and can mark. */
export type MarkedField = 'body' | 'reference' | 'topics' | 'paraphrase' | 'example';
export type FieldMarks = Partial<Record<MarkedField, TextRange[]>>;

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
