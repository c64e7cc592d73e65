/*
 * Draws a one-faced, all-black card in one column: the band with the phrase, a rule, the topics
 * and the example. The example is split into spans first, so that its opening can be set larger
 * than the rest.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Phrase } from '@/data/phrase';

import { cardTextStyle, orFallback } from '../cardText';
import { largeInitialExample } from '../highlightedExample';
import { BLACK, Rule, SpanParagraph, SpreadBand, layout } from './oneFacedParts';

/**
 * Used for the spans marked as emphasized; the smaller style after it sets the plain ones.
 */
const INITIAL = cardTextStyle({ size: 32, weight: 700, color: BLACK });
const REST = cardTextStyle({ size: 15, color: BLACK });

export function Template19({ card }: { card: Phrase }) {
  // Missing topics show the word topics, while empty ones leave a blank line.
  return (
    <View style={layout.page} testID="template-19">
      <SpreadBand card={card} color={BLACK} style={styles.band} />
      <Rule thickness={2} color={BLACK} />
      <Text style={[cardTextStyle({ size: 12, weight: 300, color: BLACK }), styles.topics]}>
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

const styles = StyleSheet.create({
  band: { paddingHorizontal: 32, paddingVertical: 24 },
  topics: { marginLeft: 32, marginVertical: 10 },
  example: { paddingHorizontal: 32, paddingVertical: 10 },
});
