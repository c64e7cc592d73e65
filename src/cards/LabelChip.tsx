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

// The last measured width of each text in each style. Every card of a design shows the same
// chips; a chip whose line was measured before draws at its width at once instead of drawing
// a second time when its copy reports.
const measuredLines = new Map<string, number>();
/** Chips that show a card's own text (its topics) would otherwise add one entry per card. */
const REMEMBERED_LINES = 200;

function rememberLine(key: string, width: number): void {
  measuredLines.delete(key);
  measuredLines.set(key, width);
  if (measuredLines.size > REMEMBERED_LINES) {
    measuredLines.delete(measuredLines.keys().next().value!);
  }
}

function lineKey(text: string, textStyle: TextStyle): string {
  return `${JSON.stringify(textStyle)}\n${text}`;
}

/** Forgets every measured line, as at a start of the app. */
export function forgetMeasuredLines(): void {
  measuredLines.clear();
}

/**
 * A one-line label whose box is as wide as its text needs: the laid-out line plus 5 plus the
 * side padding. The line is measured by an invisible copy that has no width limit, so the
 * measure never depends on where the chip sits; the copy reports again whenever the text or
 * its style changes its width (and on the web when the font face arrives). A text already
 * measured in the same style starts at its last measured width.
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
  const key = lineKey(text, textStyle);
  const [measured, setMeasured] = useState<{ key: string; width: number } | undefined>(undefined);
  // While a new text waits for its measure, the box keeps the width it had.
  const lineWidth =
    measured?.key === key ? measured.width : (measuredLines.get(key) ?? measured?.width);
  const left = padding.left ?? 0;
  const right = padding.right ?? 0;
  const measuredWidth = lineWidth === undefined ? 0 : lineWidth + 5 + left + right;

  const onMeasure = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    rememberLine(key, width);
    if (width === lineWidth) return;
    setMeasured((previous) =>
      previous?.key === key && previous.width === width ? previous : { key, width },
    );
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
