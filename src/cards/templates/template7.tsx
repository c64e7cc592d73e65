import { StyleSheet, Text, View } from 'react-native';

import type { Phrase } from '@/data/phrase';
import { useDesignScale } from '@/lib/screenMetrics';
import { DesignImage } from '@/ui/DesignImage';

import { cardTextStyle } from '../cardText';
import { BLACK, Rule, layout, moreButtonClearance, topicLine } from './oneFacedParts';

const OLIVE = '#88992C';
const DARK_RED = '#8A2F2A';

export function Template7({ card }: { card: Phrase }) {
  const topics = topicLine(card.topics);
  const designScale = useDesignScale();
  return (
    <View style={layout.column} testID="template-7">
      <DesignImage name="cards/composing7_rmrb" style={styles.masthead} />
      <Rule thickness={2} color={OLIVE} />
      <View style={styles.content}>
        <Text style={[cardTextStyle({ size: 24, weight: 700, color: BLACK }), styles.body]}>
          {card.body}
        </Text>
        <Text style={[cardTextStyle({ size: 16, color: DARK_RED }), layout.left, styles.catalog]}>
          {`[${card.catalog}]`}
        </Text>
        <View style={[layout.fill, styles.example]}>
          <Text style={cardTextStyle({ size: 15, color: BLACK, lineHeight: 1.5 })}>
            {card.example}
          </Text>
        </View>
        {topics === undefined ? null : (
          <Text
            style={[
              cardTextStyle({ size: 18, color: DARK_RED }),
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

const styles = StyleSheet.create({
  masthead: { alignSelf: 'flex-start', marginLeft: 24, marginTop: 39, marginBottom: 12 },
  content: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // Clear of the rule above it, as the other newspaper-style card sets its body.
  body: { paddingHorizontal: 24, paddingTop: 24 },
  catalog: { marginLeft: 24, marginTop: 39 },
  example: { paddingHorizontal: 24, paddingVertical: 21 },
  topics: { paddingHorizontal: 24 },
});
