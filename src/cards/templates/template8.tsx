/*
 * Draws a one-faced card as a single column of text: the catalog at the right above a rule, then
 * the body, the reference, a bracketed heading, the example and the topics. Only the topics are
 * optional; the other parts are rendered for every phrase.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Phrase } from '@/data/phrase';

import { cardTextStyle, dashLine } from '../cardText';
import { EXAMPLE_TEXT, layout, Rule, topicLine } from './oneFacedParts';
import { cardHeadings } from '@/lib/fixedTexts';
import { cardColors } from '@/ui/theme';

export function Template8({ card }: { card: Phrase }) {
  // Undefined drops the topics Text from the column, so no empty padded line is left under the
  // example.
  const topics = topicLine(card.topics);
  return (
    <View style={layout.page} testID="template-8">
      <Text
        style={[cardTextStyle({ size: 18, color: cardColors.navy }), layout.right, styles.catalog]}
      >
        {card.catalog}
      </Text>
      <Rule thickness={2} color={cardColors.olive} />
      <Text style={[cardTextStyle({ size: 24, weight: 700, color: cardColors.ink }), styles.body]}>
        {card.body}
      </Text>
      <Text
        style={[
          cardTextStyle({ size: 15, weight: 300, color: cardColors.ink }),
          layout.right,
          styles.reference,
        ]}
      >
        {dashLine(card.reference)}
      </Text>
      <Text
        style={[cardTextStyle({ size: 16, color: cardColors.navy }), layout.left, styles.heading]}
      >
        {`[${cardHeadings.demonstration}]`}
      </Text>
      <Text style={[EXAMPLE_TEXT, styles.example]}>{card.example}</Text>
      {topics === undefined ? null : (
        <Text style={[cardTextStyle({ size: 18, color: cardColors.navy }), styles.topics]}>
          {topics}
        </Text>
      )}
    </View>
  );
}

/**
 * Each text carries its own spacing: the catalog leaves 7 below itself, the body pads 24 all
 * round, and the reference leaves 16 before the heading. The side distance is 24 throughout, as
 * margin or as padding, so both text edges line up when one value changes only if the others
 * follow.
 */
const styles = StyleSheet.create({
  catalog: { marginTop: 36, marginRight: 24, marginBottom: 7 },
  body: { padding: 24 },
  reference: { marginRight: 24, marginBottom: 16 },
  heading: { marginLeft: 24 },
  example: { paddingHorizontal: 24, paddingVertical: 21 },
  topics: { paddingHorizontal: 24 },
});
