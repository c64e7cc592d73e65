/*
 * Pins down the text helpers that the cards share: splitting a body into lines and code units, the
 * dash line, the fallback for absent fields, vertical punctuation and the alignment of verse
 * endings. The functions are pure, so each case compares a plain input with its output.
 */
import {
  alignVerseEndings,
  characters,
  dashLine,
  orFallback,
  verseLines,
  verticalCharacters,
  verticalForm,
} from './cardText';

describe('card text rules', () => {
  // A line break at the very end yields a last empty line, so two characters with three breaks
  // give four entries.
  it.each([
    ['床前明月光\n疑是地上霜', ['床前明月光', '疑是地上霜']],
    ['一\n\n二\n', ['一', '', '二', '']],
    [' 白日 ', [' 白日 ']],
  ])('verse %j splits into its lines untrimmed', (body, lines) => {
    expect(verseLines(body)).toEqual(lines);
  });

  // The second character lies outside the basic plane and is stored as a surrogate pair, hence two
  // entries for one visible sign.
  it('splits text into UTF-16 code units, spaces and punctuation included', () => {
    expect(characters('李 白，')).toEqual(['李', ' ', '白', '，']);
    expect(characters('𠀋')).toHaveLength(2);
  });

  // An empty reference still gives the bare dashes, so a caller that wants no line must test for
  // it first, as cardCopyText does.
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

  it.each([
    ['《', '︽'],
    ['》', '︾'],
    ['“', '﹁'],
    ['”', '﹂'],
    ['‘', '﹃'],
    ['’', '﹄'],
    ['「', '﹁'],
    ['』', '﹄'],
    ['，', '︐'],
    ['、', '︑'],
    ['。', '︒'],
    ['：', '︓'],
    ['；', '︔'],
    ['！', '︕'],
    ['？', '︖'],
    ['…', '︙'],
    ['—', '︱'],
    ['（', '︵'],
    ['）', '︶'],
    ['【', '︻'],
    ['】', '︼'],
    ['〔', '︹'],
    ['〈', '︿'],
    ['〖', '︗'],
    [',', '︐'],
    ['(', '︵'],
  ])('vertical text draws %j as %j', (character, vertical) => {
    expect(verticalForm(character)).toBe(vertical);
  });

  // Half of a surrogate pair must pass through untouched, because the text is split by code unit
  // before this mapping.
  it.each(['月', '·', ' ', 'A', '︽', '\ud840'])('vertical text keeps %j as it is', (character) => {
    expect(verticalForm(character)).toBe(character);
  });

  it('writes a reference top to bottom with upright brackets, one line per code unit', () => {
    expect(verticalCharacters('苏轼《水调歌头·明月几时有》——')).toEqual([
      ...'苏轼︽水调歌头·明月几时有︾︱︱',
    ]);
  });

  // The longest punctuated line sets the row: with lengths 7, 6 and 7 the middle line gets one
  // blank before its mark, and with 5 and 3 the shorter gets two.
  it.each([
    [
      'unequal lines move their closing punctuation to one row',
      ['人有悲欢离合，', '此事古难全。', '但愿人长久，'],
      ['人有悲欢离合，', '此事古难全\u3000。', '但愿人长久\u3000，'],
    ],
    [
      'a run of closing marks moves together',
      ['一二三。”', '一二！'],
      ['一二三。”', '一二\u3000\u3000！'],
    ],
    [
      'lines without closing punctuation stay, and do not set the row',
      ['床前明月光光', '疑是地上霜。', ''],
      ['床前明月光光', '疑是地上霜。', ''],
    ],
    [
      'punctuation inside a line stays where it is',
      ['白日，依山尽。', '黄河入海流。'],
      ['白日，依山尽。', '黄河入海流\u3000。'],
    ],
    [
      'equal lines are unchanged',
      ['床前明月光，', '疑是地上霜。'],
      ['床前明月光，', '疑是地上霜。'],
    ],
  ])('verse columns: %s', (_case, lines, aligned) => {
    expect(alignVerseEndings(lines)).toEqual(aligned);
  });
});
