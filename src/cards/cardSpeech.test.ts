/*
 * Checks how the pieces of a card are joined into one spoken text, then which pieces each design
 * contributes for its front and back. Two sample cards drive the cases, one with every optional
 * text used here and one without title, paraphrase and topics, and each case overrides composingId
 * to pick the design.
 */
import type { Phrase } from '@/data/phrase';

import { cardSpeech, hasBack, spokenText } from './cardSpeech';

const strings = { applyDemonstration: '运用示范' };

const VERSE: Phrase = {
  id: 1,
  composingId: 1,
  title: '静夜思',
  body: '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。',
  reference: '李白《静夜思》',
  catalog: '唐诗绝句',
  paraphrase: '明亮的月光洒在床前。',
  example: '月光如霜，照见游子的乡愁。',
  topics: '思乡',
  catalogId: 1,
};

/**
 * Reference and example stay filled, so the cases with this card show just what an absent title,
 * paraphrase or topics changes.
 */
const BARE: Phrase = { ...VERSE, title: undefined, paraphrase: undefined, topics: undefined };

describe('spoken text', () => {
  // The last mark of the text so far decides the joint: nothing after a comma, a space after a
  // full stop, and a full-width comma after anything else, such as 》 or a plain character.
  it.each([
    [
      'a comma after a piece without punctuation',
      ['唐诗绝句', '床前明月光'],
      '唐诗绝句，床前明月光',
    ],
    [
      'no second pause after a line ending in a comma',
      ['床前明月光，', '疑是地上霜。'],
      '床前明月光，疑是地上霜。',
    ],
    ['a space after a full stop', ['疑是地上霜。', '李白'], '疑是地上霜。 李白'],
    [
      'a comma after a closing title mark',
      ['李白《静夜思》', '适用主题'],
      '李白《静夜思》，适用主题',
    ],
    ['empty and absent pieces left out', ['', undefined, '  春风  ', '\n'], '春风'],
    ['inner line breaks as spaces', ['春风\n又绿'], '春风 又绿'],
  ])('%s', (_case, pieces, expected) => {
    expect(spokenText(pieces)).toBe(expected);
  });
});

describe('what a card says', () => {
  // The body is split at its line break into two pieces; the first ends in 。 and so is followed by
  // a space, while the catalog has no closing mark and gets a comma.
  it('reads a vertical verse front as catalog, lines in reading order and reference', () => {
    expect(cardSpeech(VERSE, 'front', strings)).toBe(
      '唐诗绝句，床前明月光，疑是地上霜。 举头望明月，低头思故乡。 李白《静夜思》',
    );
  });

  it.each([
    [1, VERSE, '诗词翻译，明亮的月光洒在床前。 运用示范，月光如霜，照见游子的乡愁。'],
    // The heading follows the paraphrase; the text falls back to the topics.
    [
      1,
      { ...VERSE, paraphrase: undefined },
      '适用主题，思乡，运用示范，月光如霜，照见游子的乡愁。',
    ],
    [1, BARE, '运用示范，月光如霜，照见游子的乡愁。'],
    // The fallback word "topics" drawn for absent topics is not read, nor its heading.
    [2, BARE, '运用示范，月光如霜，照见游子的乡愁。'],
    [4, VERSE, '适用主题，思乡，运用示范，月光如霜，照见游子的乡愁。'],
    [18, VERSE, '运用示范，月光如霜，照见游子的乡愁。'],
  ])('reads the back of design %d as its headings and texts', (composingId, card, expected) => {
    expect(cardSpeech({ ...card, composingId }, 'back', strings)).toBe(expected);
  });

  // Designs 16 and 17 show what missing topics do: 16 puts the demonstration heading before the
  // example instead, and 17 opens with the catalog in place of the topics.
  it.each([
    [4, VERSE, '唐诗绝句，静夜思，床前明月光，疑是地上霜。 举头望明月，低头思故乡。'],
    [
      6,
      VERSE,
      '床前明月光，疑是地上霜。 举头望明月，低头思故乡。 素材出处，李白《静夜思》，运用示范，月光如霜，照见游子的乡愁。',
    ],
    // Drawn twice, read once.
    [11, VERSE, '静夜思'],
    [
      16,
      BARE,
      '床前明月光，疑是地上霜。 举头望明月，低头思故乡。 李白《静夜思》，运用示范，月光如霜，照见游子的乡愁。',
    ],
    [
      17,
      BARE,
      '唐诗绝句，床前明月光，疑是地上霜。 举头望明月，低头思故乡。 李白《静夜思》，月光如霜，照见游子的乡愁。',
    ],
    [18, BARE, '床前明月光，疑是地上霜。 举头望明月，低头思故乡。 李白《静夜思》'],
  ])('reads design %d as the texts it shows, top to bottom', (composingId, card, expected) => {
    expect(cardSpeech({ ...card, composingId }, 'front', strings)).toBe(expected);
  });

  // Design 23 has no entry in the table of fronts, which yields an empty text rather than an
  // error; 6, 17 and 22 have fronts but no backs, so the filter drops them.
  it('says nothing for an unknown design, and only two-faced designs have a back', () => {
    expect(cardSpeech({ ...VERSE, composingId: 23 }, 'front', strings)).toBe('');
    expect([1, 2, 3, 4, 5, 6, 17, 18, 22].filter(hasBack)).toEqual([1, 2, 3, 4, 5, 18]);
  });
});
