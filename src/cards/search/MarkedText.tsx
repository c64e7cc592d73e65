/*
 * Cuts a text at its mark ranges into plain and marked parts, then nests the marked ones as inner
 * Text elements in a single outer Text, so that the whole still wraps as one paragraph.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { TextRange } from './matchRanges';
import { colors } from '@/ui/theme';

type Props = {
  text: string;
  /** Sorted stretches that do not overlap; none draws the text as it is. */
  marks?: readonly TextRange[];
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A text with its marked stretches drawn on a highlighter colour. */
export function MarkedText({ text, marks, style, testID }: Props) {
  if (!marks || marks.length === 0) {
    return (
      <Text style={style} testID={testID}>
        {text}
      </Text>
    );
  }
  const parts: { text: string; marked: boolean }[] = [];
  let at = 0;
  // `at` is where the text not yet emitted begins: "abcdef" with the range 1 to 3 gives "a", a
  // marked "bc", then "def" from the tail step below. Zero-length ranges and gaps add no part.
  for (const { start, end } of marks) {
    if (start > at) parts.push({ text: text.slice(at, start), marked: false });
    if (end > start) parts.push({ text: text.slice(start, end), marked: true });
    at = Math.max(at, end);
  }
  if (at < text.length) parts.push({ text: text.slice(at), marked: false });
  return (
    <Text style={style} testID={testID}>
      {parts.map((part, index) =>
        part.marked ? (
          <Text key={index} style={styles.mark} testID="searchMatch">
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({ mark: { backgroundColor: colors.searchMark } });
