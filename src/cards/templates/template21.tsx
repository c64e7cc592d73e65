import { StyleSheet, Text, View } from 'react-native';

import type { Phrase } from '@/data/phrase';

import { cardTextStyle, dashLine } from '../cardText';
import { FiveRules, layout } from './oneFacedParts';
import { cardColors } from '@/ui/theme';

export type RuledLook = {
  /** Fill of the whole card, when it has one. */
  fill?: string;
  /** Colour of the body, reference, topics and rules. */
  ink: string;
  exampleColor: string;
};

/** Body and reference over five rules, then the example, all centred down the page. */
export function RuledCard({
  card,
  look,
  testID,
}: {
  card: Phrase;
  look: RuledLook;
  testID: string;
}) {
  return (
    <View style={[layout.column, styles.page, { backgroundColor: look.fill }]} testID={testID}>
      <View style={styles.head}>
        <Text style={cardTextStyle({ size: 28, weight: 700, color: look.ink })}>{card.body}</Text>
        <Text style={[cardTextStyle({ size: 16, color: look.ink, lineHeight: 1.2 }), layout.right]}>
          {dashLine(card.reference)}
        </Text>
      </View>
      {card.topics === undefined ? null : (
        <Text
          style={[
            cardTextStyle({ size: 12, weight: 300, color: look.ink }),
            layout.left,
            styles.topics,
          ]}
        >
          {card.topics}
        </Text>
      )}
      <FiveRules color={look.ink} />
      <View style={styles.example}>
        <Text
          style={cardTextStyle({
            size: 15,
            lineHeight: 1.5,
            color: look.exampleColor,
            align: 'center',
          })}
        >
          {card.example}
        </Text>
      </View>
    </View>
  );
}

const LOOK: RuledLook = { fill: '#D9FDD7', ink: cardColors.ink, exampleColor: '#052A4B' };

export function Template21({ card }: { card: Phrase }) {
  return <RuledCard card={card} look={LOOK} testID="template-21" />;
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 24, justifyContent: 'center' },
  head: { gap: 10 },
  topics: { marginVertical: 5 },
  // Takes what height is left and gives way first when the card is too full.
  example: { flexShrink: 1, overflow: 'hidden', paddingTop: 10 },
});
