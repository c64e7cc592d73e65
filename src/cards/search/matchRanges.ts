/** A stretch of a text, in UTF-16 offsets: start included, end excluded. */
export type TextRange = { start: number; end: number };

/** Sorted, with overlapping or touching stretches joined. */
export function mergeRanges(ranges: readonly TextRange[]): TextRange[] {
  const sorted = [...ranges].sort((a, b) => a.start - b.start);
  const merged: TextRange[] = [];
  for (const range of sorted) {
    const last = merged[merged.length - 1];
    if (last && range.start <= last.end) last.end = Math.max(last.end, range.end);
    else merged.push({ ...range });
  }
  return merged;
}

/** Every place the query occurs in the text, left to right, not overlapping. */
export function textRanges(text: string, query: string): TextRange[] {
  const ranges: TextRange[] = [];
  if (query === '') return ranges;
  for (let at = text.indexOf(query); at !== -1; at = text.indexOf(query, at + query.length)) {
    ranges.push({ start: at, end: at + query.length });
  }
  return ranges;
}

/**
 * The characters whose pinyin the query spells, either as full pinyin running over them or
 * as their initials. `syllables` has one entry per code point of the text ("" for punctuation).
 */
export function spelledRanges(
  text: string,
  syllables: readonly string[],
  spelled: string,
): TextRange[] {
  const points = Array.from(text);
  if (points.length !== syllables.length || spelled === '') return [];
  const offsets: number[] = [];
  let offset = 0;
  for (const point of points) {
    offsets.push(offset);
    offset += point.length;
  }
  const span = (first: number, last: number): TextRange => ({
    start: offsets[first] ?? 0,
    end: (offsets[last] ?? 0) + (points[last]?.length ?? 0),
  });

  const ranges: TextRange[] = [];
  // Full pinyin: the characters whose syllables the occurrence overlaps.
  const owner: number[] = [];
  syllables.forEach((syllable, index) => {
    for (let i = 0; i < syllable.length; i += 1) owner.push(index);
  });
  const full = syllables.join('');
  for (const { start, end } of textRanges(full, spelled)) {
    ranges.push(span(owner[start] ?? 0, owner[end - 1] ?? 0));
  }
  // Initials: one letter per character that has a syllable.
  const spoken = syllables.flatMap((syllable, index) => (syllable === '' ? [] : [index]));
  const initials = spoken.map((index) => syllables[index]?.charAt(0) ?? '').join('');
  for (const { start, end } of textRanges(initials, spelled)) {
    ranges.push(span(spoken[start] ?? 0, spoken[end - 1] ?? 0));
  }
  return mergeRanges(ranges);
}
