/*
 * Pins how an example is cut into plain and emphasized spans, around a word or after its first
 * character. The spans are flattened to strings, so empty ones stay visible as ''.
 */
import { highlightedExample, largeInitialExample, type ExampleSpan } from './highlightedExample';

/** Spans written compactly: emphasized text in asterisks. */
function compact(spans: ExampleSpan[]): string[] {
  return spans.map((span) => (span.emphasized ? `*${span.text}*` : span.text));
}

describe('the example with the body highlighted', () => {
  // Splitting 好好学习 at 好 gives '', '' and 学习, hence the empty span between the two marks.
  it.each([
    [
      'starts with the word and has it again inside',
      '春风又绿江南岸，春来',
      '春',
      ['', '*春*', '风又绿江南岸，', '*春*', '来'],
    ],
    ['does not contain the word', '明月松间照', '春', ['明月松间照']],
    ['has two occurrences side by side', '好好学习', '好', ['', '*好*', '', '*好*', '学习']],
    ['ends with a longer word', '一路向前，勇往直前', '直前', ['一路向前，勇往', '*直前*', '']],
    ['meets an empty word', '明月松间照', '', ['明月松间照']],
  ])('when the example %s', (_case, example, body, expected) => {
    expect(compact(highlightedExample(example, body))).toEqual(expected);
  });
});

describe('the example with a large initial', () => {
  // 𠀀 takes two UTF-16 units, so the rest starts at index 2; cutting after one unit would break
  // the character.
  it.each([
    ['a sentence', '春风又绿江南岸', ['*春*', '风又绿江南岸']],
    ['a single character', '春', ['*春*', '']],
    ['a character outside the basic plane', '𠀀字', ['*𠀀*', '字']],
    ['an empty example', '', []],
  ])('splits %s', (_case, example, expected) => {
    expect(compact(largeInitialExample(example))).toEqual(expected);
  });
});
