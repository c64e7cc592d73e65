/*
 * Draws a one-faced card as a column: the band with the phrase, the topics, a set of rules and the
 * example. One orange colours all but the example.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Phrase } from '@/data/phrase';

import { cardTextStyle, orFallback } from '../cardText';
import { FiveRules, SpreadBand, layout } from './oneFacedParts';

const ORANGE = '#F89D71';

export function Template20({ card }: { card: Phrase }) {
  // The own page style comes after the shared one so that its padding wins; it insets the rules as
  // well as the texts by 24 on both sides.
  return (
    <View style={[layout.page, styles.page]} testID="template-20">
      <SpreadBand card={card} color={ORANGE} style={styles.band} />
      <Text style={[cardTextStyle({ size: 12, weight: 300, color: ORANGE }), styles.topics]}>
        {orFallback(card.topics, 'topics')}
      </Text>
      <FiveRules color={ORANGE} />
      <Text
        style={[
          cardTextStyle({ size: 15, lineHeight: 1.5, color: '#4C99DE', align: 'center' }),
          styles.example,
        ]}
      >
        {card.example}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 24 },
  band: { paddingVertical: 24 },
  topics: { marginTop: 10, marginBottom: 5 },
  example: { paddingVertical: 10 },
});
