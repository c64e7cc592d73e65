/*
 * Draws a one-faced card in a newspaper manner: a masthead image and a rule, then the body, the
 * bracketed catalog, the example and, if there are any, the topics. Everything below the rule
 * shares one content column that fills the remaining height and centres its children.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Phrase } from '@/data/phrase';
import { useDesignScale } from '@/lib/screenMetrics';
import { DesignImage } from '@/ui/DesignImage';

import { cardTextStyle } from '../cardText';
import { EXAMPLE_TEXT, layout, moreButtonClearance, Rule, topicLine } from './oneFacedParts';
import { cardColors } from '@/ui/theme';

export function Template7({ card }: { card: Phrase }) {
  // An undefined result means there is no topics line, and its Text is then left out entirely,
  // padding and margin included.
  const topics = topicLine(card.topics);
  // Used only for the bottom margin of the topics, the last text on the card. That margin depends
  // on the scale, so it is added inline after the static style.
  const designScale = useDesignScale();
  return (
    <View style={layout.column} testID="template-7">
      <DesignImage name="cards/composing7_rmrb" style={styles.masthead} />
      <Rule thickness={2} color={cardColors.olive} />
      <View style={styles.content}>
        <Text
          style={[cardTextStyle({ size: 24, weight: 700, color: cardColors.ink }), styles.body]}
        >
          {card.body}
        </Text>
        <Text
          style={[
            cardTextStyle({ size: 16, color: cardColors.darkRed }),
            layout.left,
            styles.catalog,
          ]}
        >
          {`[${card.catalog}]`}
        </Text>
        <View style={[layout.fill, styles.example]}>
          <Text style={EXAMPLE_TEXT}>{card.example}</Text>
        </View>
        {topics === undefined ? null : (
          <Text
            style={[
              cardTextStyle({ size: 18, color: cardColors.darkRed }),
              styles.topics,
              { marginBottom: moreButtonClearance(designScale) },
            ]}
          >
            {topics}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The body's top padding and the catalog's top margin set the vertical rhythm here, since the
 * content column has no gap of its own.
 */
const styles = StyleSheet.create({
  masthead: { alignSelf: 'flex-start', marginLeft: 24, marginTop: 39, marginBottom: 12 },
  content: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // Clear of the rule above it, as the other newspaper-style card sets its body.
  body: { paddingHorizontal: 24, paddingTop: 24 },
  catalog: { marginLeft: 24, marginTop: 39 },
  example: { paddingHorizontal: 24, paddingVertical: 21 },
  topics: { paddingHorizontal: 24 },
});
