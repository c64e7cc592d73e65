/*
 * Runs rangeCovers over a table of unicode-range strings and texts, covering range ends, letter
 * case, unreadable tokens and empty ranges.
 */
import { rangeCovers } from './unicodeRange';

/**
 * Spreading a string walks code points, so '𠀀' gives the single number 0x20000, not two surrogate
 * halves that fall outside U+20000-2A6DF.
 */
const text = (characters: string) => new Set([...characters].map((c) => c.codePointAt(0)!));

describe('rangeCovers', () => {
  it.each([
    ['a single code point of the text', 'U+20, U+4E00', '一', true],
    ['a range holding a character of the text', 'U+3000-303F, U+4E00-4E0F', '好。', true],
    ['the last code point of a range', 'U+4E00-4E0F', '\u4e0f', true],
    ['lower-case hex, as the browser writes it back', 'u+4e00-4e0f', '丁', true],
    ['a character beside the range', 'U+4E00-4E0F', '\u4e10', false],
    ['no character of the text', 'U+41-5A', '明月', false],
    ['a character outside the basic plane', 'U+20000-2A6DF', '𠀀', true],
    ['an unreadable token beside a readable one', 'U+ZZ, U+4E00', '一', true],
    ['an empty range', '', '一', false],
  ])('%s', (_case, range, characters, covered) => {
    expect(rangeCovers(range, text(characters))).toBe(covered);
  });
});
