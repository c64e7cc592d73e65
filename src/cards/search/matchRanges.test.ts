/*
 * Checks the two range finders; `cut` slices the returned offsets back out of the text, so
 * expectations can name the marked characters.
 */
import { spelledRanges, textRanges } from './matchRanges';

const cut = (text: string, ranges: { start: number; end: number }[]) =>
  ranges.map(({ start, end }) => text.slice(start, end));

describe('marking what a query matched', () => {
  it('finds every occurrence of the text, not overlapping', () => {
    expect(cut('学而时习之，学而不厌', textRanges('学而时习之，学而不厌', '学而'))).toEqual([
      '学而',
      '学而',
    ]);
    // After the match at 0 the search resumes at 2, where one character is left, so the
    // overlapping match at 1 is not reported.
    expect(textRanges('啊啊啊', '啊啊')).toEqual([{ start: 0, end: 2 }]);
  });

  const body = '精诚所至，金石为开';
  // The empty entry stands for the comma. Initials skip it, giving "jcszjswk", so "zj" runs from 至
  // to 金 and takes the comma along.
  const syllables = ['jing', 'cheng', 'suo', 'zhi', '', 'jin', 'shi', 'wei', 'kai'];

  it.each([
    ['initials', 'jcsz', ['精诚所至']],
    ['initials across punctuation', 'zj', ['至，金']],
    ['full pinyin', 'jingcheng', ['精诚']],
    ['full pinyin cut inside a syllable', 'jingch', ['精诚']],
    ['full pinyin across punctuation', 'zhijin', ['至，金']],
    ['nothing it spells', 'xyz', []],
  ])('marks the characters spelled by %s', (_how, spelled, expected) => {
    expect(cut(body, spelledRanges(body, syllables, spelled))).toEqual(expected);
  });

  it('counts offsets in UTF-16, past characters outside the basic plane', () => {
    const text = '𠀀天下';
    expect(cut(text, spelledRanges(text, ['', 'tian', 'xia'], 'tx'))).toEqual(['天下']);
  });

  it('marks nothing when the syllables do not line up with the text', () => {
    expect(spelledRanges(body, ['jing'], 'jing')).toEqual([]);
  });
});
