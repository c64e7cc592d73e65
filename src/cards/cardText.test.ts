/*
 * Pins the small text rules of the cards, with the edge cases where text is empty, absent or
 * outside the basic Unicode plane.
 */
import { characters, dashLine, orFallback, verseLines } from './cardText';

describe('card text rules', () => {
  // A trailing newline yields a last empty line, so the second verse has four entries.
  it.each([
    ['床前明月光\n疑是地上霜', ['床前明月光', '疑是地上霜']],
    ['一\n\n二\n', ['一', '', '二', '']],
    [' 白日 ', [' 白日 ']],
  ])('verse %j splits into its lines untrimmed', (body, lines) => {
    expect(verseLines(body)).toEqual(lines);
  });

  it('splits text into UTF-16 code units, spaces and punctuation included', () => {
    expect(characters('李 白，')).toEqual(['李', ' ', '白', '，']);
    // This character is a surrogate pair, so splitting by code unit gives two halves.
    expect(characters('𠀋')).toHaveLength(2);
  });

  it.each([
    ['李白', '——李白'],
    ['', '——'],
  ])('dash line of %j is %j', (reference, line) => {
    expect(dashLine(reference)).toBe(line);
  });

  it.each([
    [undefined, 'title'],
    ['', ''],
    ['静夜思', '静夜思'],
  ])('fallback for %j shows %j', (value, shown) => {
    expect(orFallback(value, 'title')).toBe(shown);
  });
});
