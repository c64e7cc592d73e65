/*
 * Draws a one-faced card with a filled band, a row of heading and topics, a divider and the
 * example. The layout takes the phrase for the band and the example, and a look object for colours
 * and the topics row. Template9 builds its look from the phrase and passes both on.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { Phrase } from '@/data/phrase';

import { cardTextStyle, orFallback } from '../cardText';
import { EXAMPLE_TEXT, layout, Rule, SpreadBand } from './oneFacedParts';
import { cardHeadings } from '@/lib/fixedTexts';
import { cardColors } from '@/ui/theme';

/**
 * Holds what may differ between cards of this layout. The topics text is part of it, already
 * resolved, because the layout never reads the topics from the phrase itself; a caller must build
 * the look from the same phrase it passes as the card.
 */
export type TopicsBandLook = {
  band: { fill: string; text: string };
  heading: { text: string; color: string };
  topics: { text: string; style: TextStyle };
  dividerColor: string;
};

/** A filled band with the body and reference, a heading row with the topics, then the example. */
export function TopicsBandCard({
  card,
  look,
  testID,
}: {
  card: Phrase;
  look: TopicsBandLook;
  testID: string;
}) {
  return (
    <View style={layout.column} testID={testID}>
      <SpreadBand
        card={card}
        color={look.band.text}
        style={[styles.band, { backgroundColor: look.band.fill }]}
      />
      <View style={styles.topicsRow}>
        <Text style={cardTextStyle({ size: 18, weight: 700, color: look.heading.color })}>
          {look.heading.text}
        </Text>
        <Text style={[look.topics.style, styles.topics]}>{look.topics.text}</Text>
      </View>
      <Rule thickness={2} color={look.dividerColor} />
      <View style={[layout.fill, styles.example]}>
        <Text style={EXAMPLE_TEXT}>{card.example}</Text>
      </View>
    </View>
  );
}

export function Template9({ card }: { card: Phrase }) {
  // Built during render because the topics text depends on the phrase; orFallback supplies the
  // text for the row.
  const look: TopicsBandLook = {
    band: { fill: cardColors.teal, text: cardColors.paper },
    heading: { text: cardHeadings.topics, color: cardColors.teal },
    topics: {
      text: orFallback(card.topics, 'topics'),
      style: cardTextStyle({ size: 12, color: cardColors.teal }),
    },
    dividerColor: cardColors.teal,
  };
  return <TopicsBandCard card={card} look={look} testID="template-9" />;
}

/**
 * The row packs its heading and topics at the right end. In a card 400 wide it measures 400 - 16.5
 * - 24 = 359.5, and the topics may use what the heading and the gap of 18 leave.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: 24, paddingVertical: 39 },
  topicsRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 18,
    marginLeft: 16.5,
    // The same margin as the example below it, so the topics never touch the screen's edge.
    marginRight: 24,
    marginVertical: 10,
  },
  // Long topics wrap instead of pushing the heading off the card.
  topics: { flexShrink: 1 },
  example: { paddingHorizontal: 24, paddingVertical: 30 },
});
