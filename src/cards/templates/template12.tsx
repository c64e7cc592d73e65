/*
 * Draws a one-faced card with artwork, body and paraphrase in the upper part and the example, with
 * words picked out, in the lower part. The artwork is the head's one child in normal flow and so
 * sets its height; the catalog label and the text column are laid over it. The example takes
 * whatever height remains.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Phrase } from '@/data/phrase';
import { DesignImage } from '@/ui/DesignImage';

import { cardTextStyle, orFallback } from '../cardText';
import { highlightedExample } from '../highlightedExample';
import { VerticalLabel } from '../VerticalLabel';
import { SpanParagraph, layout } from './oneFacedParts';
import { cardHeadings } from '@/lib/fixedTexts';
import { cardColors } from '@/ui/theme';

/** This design's own colours: the highlighted word and the paraphrase chip. */
const palette = { highlight: '#E17D4D', lavender: '#A476C9' } as const;

/**
 * These two styles do not depend on the card, so they are built once when the module loads. They
 * form a pair: the paragraph takes one for ordinary spans and the other for emphasized ones.
 */
const PLAIN_EXAMPLE = cardTextStyle({ size: 16, color: cardColors.ink });
const HIGHLIGHTED_WORD = cardTextStyle({ size: 20, weight: 700, color: palette.highlight });

/**
 * The body is used twice: printed in the head, and passed with the example to highlightedExample,
 * which returns the spans for the paragraph below. A change to the body therefore affects both
 * places.
 */
export function Template12({ card }: { card: Phrase }) {
  return (
    <View style={layout.page} testID="template-12">
      <View style={styles.head}>
        <DesignImage name="cards/composing12_bg" />
        <View style={styles.catalog}>
          <VerticalLabel
            text={card.catalog}
            width={36}
            decoration={styles.catalogFrame}
            textStyle={cardTextStyle({ size: 16, weight: 700, color: cardColors.darkTeal })}
          />
        </View>
        {/* Over the artwork and no taller than it; the paraphrase gives way first. */}
        <View style={styles.headText}>
          <Text
            numberOfLines={4}
            style={[cardTextStyle({ size: 32, weight: 700, color: cardColors.ink }), styles.body]}
          >
            {card.body}
          </Text>
          <View style={styles.chip}>
            <Text style={cardTextStyle({ size: 12, weight: 300, color: cardColors.ink })}>
              {cardHeadings.paraphrase}
            </Text>
          </View>
          <View style={styles.paraphrase}>
            <Text style={cardTextStyle({ size: 16, color: cardColors.ink })}>
              {orFallback(card.paraphrase, 'paraphrase')}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.example}>
        <SpanParagraph
          spans={highlightedExample(card.example, card.body)}
          plain={PLAIN_EXAMPLE}
          emphasized={HIGHLIGHTED_WORD}
        />
      </View>
    </View>
  );
}

/**
 * The text column is pinned to all four sides of the head, so long text cannot stretch the head
 * beyond the artwork. Within it the paraphrase alone has flexShrink, and React Native views do not
 * shrink by default, so the body, limited to four lines, and the chip keep their size. The
 * example's flex and clipping do the same job for the lower part.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', justifyContent: 'center' },
  catalog: { position: 'absolute', top: 28, right: 22 },
  catalogFrame: { borderWidth: 2, borderColor: cardColors.darkTeal, borderRadius: 8 },
  headText: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 48 },
  chip: {
    backgroundColor: palette.lavender,
    paddingHorizontal: 18,
    paddingVertical: 4,
    marginTop: 15,
  },
  paraphrase: { flexShrink: 1, overflow: 'hidden', paddingHorizontal: 23, paddingVertical: 20 },
  example: {
    flex: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
