/*
 * Draws a one-faced card in two colours: the spread band, topics and five rules in orange, then
 * the example in blue. It is a simple column in which each part follows the one before.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Phrase } from '@/data/phrase';

import { cardTextStyle, orFallback } from '../cardText';
import { FiveRules, SpreadBand, layout } from './oneFacedParts';
import { cardColors } from '@/ui/theme';

export function Template20({ card }: { card: Phrase }) {
  return (
    <View style={[layout.page, styles.page]} testID="template-20">
      <SpreadBand card={card} color={cardColors.orange} style={styles.band} />
      <Text
        style={[cardTextStyle({ size: 12, weight: 300, color: cardColors.orange }), styles.topics]}
      >
        {orFallback(card.topics, 'topics')}
      </Text>
      <FiveRules color={cardColors.orange} />
      <Text
        style={[
          cardTextStyle({ size: 15, lineHeight: 1.5, color: cardColors.blue, align: 'center' }),
          styles.example,
        ]}
      >
        {card.example}
      </Text>
    </View>
  );
}

/**
 * The side space of 24 is set once on the page, so the band, topics, rules and example share it
 * and need just vertical spacing of their own.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 24 },
  band: { paddingVertical: 24 },
  topics: { marginTop: 10, marginBottom: 5 },
  example: { paddingVertical: 10 },
});
