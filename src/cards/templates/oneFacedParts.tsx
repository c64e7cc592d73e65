import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useScreenMetrics } from '@/lib/screenMetrics';
import type { Phrase } from '@/data/phrase';
import { textureSize } from '@/ui/DesignImage';

import { cardTextStyle, dashLine } from '../cardText';
import type { ExampleSpan } from '../highlightedExample';
import { cardHeadings } from '@/lib/fixedTexts';
import { cardColors } from '@/ui/theme';

/** The usage example as most one-faced designs set it. */
export const EXAMPLE_TEXT = cardTextStyle({ size: 15, color: cardColors.ink, lineHeight: 1.5 });

/**
 * Space a card keeps free at its bottom for a line that would otherwise run under the deck's
 * more button, which floats 21 units above the bottom edge.
 */
export function moreButtonClearance(designScale: number): number {
  return 21 + textureSize('btn_more', designScale).height + 8;
}

/**
 * The topic line of the newspaper-style cards, or nothing for a card without topics: a
 * bracket around nothing would read as a fault.
 */
export function topicLine(topics: string | undefined): string | undefined {
  return topics === undefined ? undefined : `[${cardHeadings.topics}:${topics}]`;
}

/** A horizontal line across the full width of its parent. */
export function Rule({ thickness, color }: { thickness: number; color: string }) {
  return <View style={[layout.rule, { height: thickness, backgroundColor: color }]} />;
}

const RULE_THICKNESSES = [1, 8, 4, 2, 1] as const;

/** The five stacked rules under the reference of the ruled cards, heavy in the middle. */
export function FiveRules({ color }: { color: string }) {
  return (
    <View style={layout.fiveRules} testID="fiveRules">
      {RULE_THICKNESSES.map((thickness, index) => (
        <Rule key={index} thickness={thickness} color={color} />
      ))}
    </View>
  );
}

/** One paragraph of example spans, the emphasized ones in their own style. */
export function SpanParagraph({
  spans,
  plain,
  emphasized,
  style,
}: {
  spans: ExampleSpan[];
  plain: TextStyle;
  emphasized: TextStyle;
  style?: TextStyle;
}) {
  return (
    <Text style={[plain, style]}>
      {spans.map((span, index) => (
        <Text key={index} style={span.emphasized ? emphasized : plain}>
          {span.text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * A box 0.42 H high whose column is spread from top to bottom: a little free space, the body
 * taking eight times as much, and the dash line of the reference at the right.
 */
export function SpreadBand({
  card,
  color,
  style,
}: {
  card: Phrase;
  color: string;
  style: StyleProp<ViewStyle>;
}) {
  const screen = useScreenMetrics();
  return (
    <View style={[layout.spreadBand, { height: screen.height * 0.42 }, style]}>
      <View style={layout.spreadSpace} />
      <View style={layout.spreadBody}>
        <Text style={cardTextStyle({ size: 28, weight: 700, color })}>{card.body}</Text>
      </View>
      <Text style={[cardTextStyle({ size: 16, color }), layout.right]}>
        {dashLine(card.reference)}
      </Text>
    </View>
  );
}

export const layout = StyleSheet.create({
  /**
   * The whole page: a list that cannot scroll, a stack or a plain column; whatever does not
   * fit is cut off.
   */
  page: { flex: 1, overflow: 'hidden' },
  /** A page-filling column that centres what it holds across its width. */
  column: { flex: 1, overflow: 'hidden', alignItems: 'center' },
  right: { alignSelf: 'flex-end', textAlign: 'right' },
  left: { alignSelf: 'flex-start', textAlign: 'left' },
  centred: { textAlign: 'center' },
  fill: { flex: 1, overflow: 'hidden' },
  rule: { alignSelf: 'stretch' },
  // Without a little air the five rules would merge into one bar.
  fiveRules: { alignSelf: 'stretch', gap: 3 },
  spreadBand: { alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden' },
  spreadSpace: { flex: 1 },
  spreadBody: { flex: 8, overflow: 'hidden' },
});
