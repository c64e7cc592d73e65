import type { ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type Props = {
  /** A heading text, or what stands in its place (a vertical label, a picture titled with it). */
  heading: string | ReactElement;
  headingStyle?: StyleProp<TextStyle>;
  text: string;
  textStyle: StyleProp<TextStyle>;
  /** Space between the heading and the text, along the block's direction. */
  gap: number;
  /** Top to bottom (the default), or side by side with the heading first or last. */
  direction?: 'column' | 'row' | 'row-reverse';
  /** The text scrolls in a frame of this style (its content laid out by `scrollContent`). */
  scroll?: { style: StyleProp<ViewStyle>; content: StyleProp<ViewStyle> };
  style?: StyleProp<ViewStyle>;
};

/** The block of the card backs: a heading, such as the topics' or the usage example's, and its text. */
export function HeadedText({
  heading,
  headingStyle,
  text,
  textStyle,
  gap,
  direction = 'column',
  scroll,
  style,
}: Props) {
  const across = direction !== 'column';
  const body = <Text style={textStyle}>{text}</Text>;
  return (
    <View style={[across && styles.across, direction === 'row-reverse' && styles.reversed, style]}>
      {typeof heading === 'string' ? <Text style={headingStyle}>{heading}</Text> : heading}
      {gap > 0 ? <View style={across ? { width: gap } : { height: gap }} /> : null}
      {scroll ? (
        <ScrollView style={scroll.style} contentContainerStyle={scroll.content}>
          {body}
        </ScrollView>
      ) : (
        body
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  across: { flexDirection: 'row', alignItems: 'center' },
  reversed: { flexDirection: 'row-reverse' },
});
