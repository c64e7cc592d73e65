/*
 * Draws a one-faced card as a plain column: the shared spread band, a thin rule, the topics and
 * the example with an enlarged initial. The example is first split into spans, which the paragraph
 * then styles with one of two text styles.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Phrase } from '@/data/phrase';

import { cardTextStyle, orFallback } from '../cardText';
import { largeInitialExample } from '../highlightedExample';
import { Rule, SpanParagraph, SpreadBand, layout } from './oneFacedParts';
import { cardColors } from '@/ui/theme';

/**
 * Style for the emphasized spans, a little over twice the size of the remaining text at 15.
 */
const INITIAL = cardTextStyle({ size: 32, weight: 700, color: cardColors.ink });
const REST = cardTextStyle({ size: 15, color: cardColors.ink });

export function Template19({ card }: { card: Phrase }) {
  return (
    <View style={layout.page} testID="template-19">
      <SpreadBand card={card} color={cardColors.ink} style={styles.band} />
      <Rule thickness={2} color={cardColors.ink} />
      <Text
        style={[cardTextStyle({ size: 12, weight: 300, color: cardColors.ink }), styles.topics]}
      >
        {orFallback(card.topics, 'topics')}
      </Text>
      <SpanParagraph
        spans={largeInitialExample(card.example)}
        plain={REST}
        emphasized={INITIAL}
        style={styles.example}
      />
    </View>
  );
}

/**
 * The value 32 is repeated on purpose of alignment: it gives the band, the topics and the example
 * the same left edge.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: 32, paddingVertical: 24 },
  topics: { marginLeft: 32, marginVertical: 10 },
  example: { paddingHorizontal: 32, paddingVertical: 10 },
});
