/*
 * Draws a white card floating over a background image, with a framed chip at the top and the body,
 * reference and example beneath it. The page centres the artwork, while the card is sized from the
 * page's edges, so neither affects the other's size.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Phrase } from '@/data/phrase';
import { DesignImage } from '@/ui/DesignImage';

import { LabelChip } from '../LabelChip';
import { cardTextStyle } from '../cardText';
import { cardColors } from '@/ui/theme';

/** The white card's shadow over the artwork. */
const CARD_SHADOW = '0px 1px 3px rgba(0, 0, 0, 0.3)';

export function Template17({ card }: { card: Phrase }) {
  // The chip shows the catalog when topics are null or undefined; an empty topics string counts as
  // present and is kept.
  return (
    <View style={styles.page} testID="template-17">
      <DesignImage name="cards/composing17_bg" natural />
      <View style={styles.card}>
        <LabelChip
          text={card.topics ?? card.catalog}
          height={28}
          margin={styles.chipMargin}
          decoration={styles.chipFrame}
          padding={{ left: 10, right: 10 }}
          textStyle={cardTextStyle({ size: 16 })}
        />
        <View style={styles.content}>
          <Text
            numberOfLines={8}
            style={cardTextStyle({ size: 28, weight: 700, lineHeight: 1.14 })}
          >
            {card.body}
          </Text>
          <Text style={[cardTextStyle({ size: 16 }), styles.reference]}>{card.reference}</Text>
          <View style={styles.example}>
            <Text style={cardTextStyle({ size: 15, lineHeight: 1.87 })}>{card.example}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The card is inset 15 at the sides, so on a page 390 wide it measures 360, and its padding of
 * 17.5 leaves 325 for text. Inside the content the example has flex 1: it gets the height that the
 * body, at most eight lines, and the reference leave over, and is cut there. Without that clipping
 * a long example would run past the space given to it.
 */
const styles = StyleSheet.create({
  // The artwork keeps its own size, centred behind the card and cut at the page's edges.
  page: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  card: {
    position: 'absolute',
    left: 15,
    right: 15,
    top: 19.5,
    bottom: 19.5,
    paddingHorizontal: 17.5,
    paddingBottom: 10,
    alignItems: 'center',
    backgroundColor: cardColors.paper,
    borderRadius: 12,
    boxShadow: CARD_SHADOW,
    overflow: 'hidden',
  },
  chipMargin: { marginTop: 39.5 },
  chipFrame: { borderWidth: 2, borderColor: cardColors.ink, borderRadius: 8 },
  content: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    gap: 26,
  },
  reference: { alignSelf: 'flex-end', textAlign: 'right' },
  example: { flex: 1, overflow: 'hidden' },
});
