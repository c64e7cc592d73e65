/** One run of an example paragraph; emphasized runs get the template's accent style. */
export type ExampleSpan = { text: string; emphasized: boolean };

/**
 * The example split at every occurrence of the card's word, with the word itself emphasized
 * between the parts. Empty parts stay as empty spans. An empty word counts as no occurrence:
 * splitting at "" would tear the example into single characters.
 */
export function highlightedExample(example: string, body: string): ExampleSpan[] {
  if (body === '' || !example.includes(body)) return [{ text: example, emphasized: false }];
  const parts = example.split(body);
  return parts.flatMap((part, index) =>
    index < parts.length - 1
      ? [
          { text: part, emphasized: false },
          { text: body, emphasized: true },
        ]
      : [{ text: part, emphasized: false }],
  );
}

/**
 * The example with its first character emphasized as a large initial. The initial is a whole
 * code point, so a character outside the basic plane is not torn in two. An empty example
 * gives no spans at all.
 */
export function largeInitialExample(example: string): ExampleSpan[] {
  const first = example.codePointAt(0);
  if (first === undefined) return [];
  const initial = String.fromCodePoint(first);
  return [
    { text: initial, emphasized: true },
    { text: example.slice(initial.length), emphasized: false },
  ];
}
