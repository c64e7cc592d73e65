import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { verticalCharacters } from './cardText';

export type VerticalLabelProps = {
  text: string;
  width: number;
  /** Fill, border and corner radii of the box, when it has any. */
  decoration?: ViewStyle;
  textStyle: TextStyle;
};

/**
 * Text written top to bottom, one character per line, in a box of a fixed width. Punctuation
 * is drawn in its vertical form; the text itself is not changed.
 */
export function VerticalLabel({ text, width, decoration, textStyle }: VerticalLabelProps) {
  return (
    <View style={[styles.box, decoration, { width }]}>
      <View style={styles.column}>
        {verticalCharacters(text).map((character, index) => (
          <Text key={index} style={[textStyle, styles.character]}>
            {character}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 12, alignItems: 'center' },
  column: { alignItems: 'center' },
  character: { textAlign: 'center' },
});
