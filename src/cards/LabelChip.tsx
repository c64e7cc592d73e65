import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export type EdgeMargins = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
>;

export type ChipPadding = { left?: number; right?: number; top?: number; bottom?: number };

export type LabelChipProps = {
  text: string;
  height: number;
  margin?: EdgeMargins;
  decoration: ViewStyle;
  padding: ChipPadding;
  textStyle: TextStyle;
  testID?: string;
};

/** Room that stands in for "no width limit" when the line is laid out for measuring. */
const UNLIMITED_WIDTH = 100000;

/**
 * A one-line label whose box is as wide as its text needs: the laid-out line plus 5 plus the
 * side padding. The line is measured by an invisible copy that has no width limit, so the
 * measure never depends on where the chip sits; the copy reports again whenever the text or
 * its style changes its width (and on the web when the font face arrives).
 */
export function LabelChip({
  text,
  height,
  margin,
  decoration,
  padding,
  textStyle,
  testID,
}: LabelChipProps) {
  const [lineWidth, setLineWidth] = useState<number | undefined>(undefined);
  const left = padding.left ?? 0;
  const right = padding.right ?? 0;
  const measuredWidth = lineWidth === undefined ? 0 : lineWidth + 5 + left + right;

  const onMeasure = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setLineWidth((previous) => (previous === width ? previous : width));
  };

  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        margin,
        decoration,
        {
          height,
          width: measuredWidth,
          paddingLeft: left,
          paddingRight: right,
          paddingTop: padding.top ?? 0,
          paddingBottom: padding.bottom ?? 0,
        },
      ]}
    >
      <Text numberOfLines={1} style={textStyle}>
        {text}
      </Text>
      <View
        style={styles.measureClip}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.measureRoom}>
          <Text numberOfLines={1} style={textStyle} onLayout={onMeasure} testID="labelChip-measure">
            {text}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped so that nothing shows before the first measure gives the box its width.
  chip: { justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  // A zero-sized clip keeps the wide measuring room from spilling into any scroll extent.
  measureClip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  measureRoom: { width: UNLIMITED_WIDTH, alignItems: 'flex-start', opacity: 0 },
});
