/*
 * Checks the functions of the font-slicing module: frequency order, unicode-range text, the slice
 * plan, the content samples and the reading of a real font's character map. Each call goes through
 * slicing, which sends a function as source text and its arguments as JSON to a fresh Node process
 * and parses what that prints. Nothing is therefore shared between calls, and only values that
 * survive JSON can cross in either direction. The cases work on code points, which the code helper
 * derives from readable characters.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// The build script is an ES module for plain Node, which Jest does not load: each case
// runs it in a Node process of its own and reads the answer back.
const moduleUrl = pathToFileURL(path.join(__dirname, 'fontSlices.mjs')).href;
/**
 * The expression must be the source of a function that takes the module first and then the
 * arguments. It cannot close over variables of the test, so pass those in args.
 */
function slicing<T>(expression: string, ...args: unknown[]): T {
  const program =
    `const m = await import(${JSON.stringify(moduleUrl)});` +
    `const args = JSON.parse(process.argv[1]);` +
    `process.stdout.write(JSON.stringify(await (${expression})(m, ...args)));`;
  // With -e, the first extra argument is process.argv[1], which is where the program looks for the
  // JSON. A non-zero exit makes execFileSync throw, so an error in the module fails the test.
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', program, JSON.stringify(args)],
    {
      encoding: 'utf8',
    },
  );
  return JSON.parse(out) as T;
}

const code = (char: string) => char.codePointAt(0)!;

describe('cutting a face into slices', () => {
  it('orders the packaged characters by frequency, leaving out line breaks', () => {
    // 月 occurs three times and comes first. The others occur once each and follow by ascending
    // code point (U+5149, U+660E, U+FF0C), not by first appearance, which would put 明 before 光.
    expect(slicing('(m, texts) => m.byFrequency(texts)', ['明月\n', '月光，月'])).toEqual([
      code('月'),
      code('光'),
      code('明'),
      code('，'),
    ]);
  });

  it.each([
    [[0x4e00], 'U+4E00'],
    [[0x4e02, 0x4e00, 0x4e01, 0x4e05], 'U+4E00-4E02,U+4E05'],
    [[0x20, 0x21, 0x9f98], 'U+20-21,U+9F98'],
  ])('writes %j as the unicode-range %s', (codes, range) => {
    expect(slicing('(m, codes) => m.unicodeRange(codes)', codes)).toBe(range);
  });

  it('covers every character of the face exactly once: interface, then packaged, then the rest', () => {
    const face = Array.from({ length: 5000 }, (_, index) => 0x4e00 + index);
    // One packaged character the face cannot draw: it gets no slice.
    const size = slicing<number>('(m) => m.CONTENT_SLICE_SIZE');
    // The slice from index 100 starts at 0x4e64. With 0x4e10 in front and 0x4e05 gone to the
    // interface, the content holds two full slices and one character more, hence the three content
    // slices expected below.
    const packaged = [0x4e10, 0x4e05, 0x1f600, ...face.slice(100, 100 + size * 2)];
    // An interface character that the content also has comes only in the interface slice.
    const pages = [0x4e30, 0x4e05, 0x1f601];
    const slices = slicing<{ kind: string; codes: number[] }[]>(
      '(m, face, packaged, pages) => m.planSlices(face, packaged, pages)',
      face,
      packaged,
      pages,
    );
    const all = slices.flatMap((slice) => slice.codes);
    // Sorted and compared with the whole face, the list fails on a missing character, a repeated
    // one, or one the face lacks, such as 0x1f600.
    expect(all.sort((a, b) => a - b)).toEqual(face);
    expect(slices[0]).toEqual({ kind: 'interface', codes: [0x4e30, 0x4e05] });
    expect(slices[1]).toMatchObject({ kind: 'content' });
    expect(slices[1]!.codes.slice(0, 2)).toEqual([0x4e10, 0x4e64]);
    expect(slices.filter((slice) => slice.kind === 'content')).toHaveLength(3);
    expect(slices.at(-1)).toMatchObject({ kind: 'rest' });
  });

  it('samples one character of each content slice, once across faces', () => {
    const first = { kind: 'content', codes: [code('月'), code('明')] };
    const second = { kind: 'content', codes: [code('光'), code('的')] };
    // Two faces cut alike share their samples.
    expect(
      slicing<string>('(m, slices) => m.contentSamples(slices)', [first, second, first, second]),
    ).toBe(['光', '月'].sort().join(''));
  });

  it('reads the characters the shipped face draws from its character map', () => {
    const file =
      require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf');
    // The map must come back as something JSON writes as an array; a Set would arrive as an empty
    // object. The Set is built on this side.
    const codes = new Set(
      slicing<number[]>(
        `async (m, file) => m.faceCodePoints((await import('node:fs')).readFileSync(file))`,
        file,
      ),
    );
    expect(codes.size).toBeGreaterThan(20_000);
    for (const char of 'Aa，月龘') expect(codes.has(code(char))).toBe(true);
    expect(codes.has(0x1f600)).toBe(false);
  });
});
