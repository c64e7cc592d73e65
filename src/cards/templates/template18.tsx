/*
 * Draws a two-faced design: a title band with a paper sheet on the front, and a heading made of
 * plain shapes above the example on the back. Both faces scale their main heights from the screen
 * metrics, while the shapes keep fixed sizes. The wrapper at the end gives both faces to
 * TwoFacedCard and passes the flip callback through.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useScreenMetrics } from '@/lib/screenMetrics';
import type { Phrase } from '@/data/phrase';
import { useAppStrings } from '@/l10n/appStrings';

import { cardTextStyle, dashLine, orFallback } from '../cardText';
import { TwoFacedCard } from '../TwoFacedCard';
import { HeadedText } from './HeadedText';
import type { TwoFacedTemplateProps } from './template1';
import { cardHeadings } from '@/lib/fixedTexts';
import { cardColors } from '@/ui/theme';

/** This design's own colours: the band and chip, the shapes and the bar behind the back. */
const palette = { purple: '#61298D', blue: '#25609E', yellow: '#E4B336' } as const;

export function Template18Front({ card }: { card: Phrase }) {
  const H = useScreenMetrics().height;
  // With a height of 800 the band is 135.2 high and the sheet starts at 112, an overlap of 23.2.
  // The sheet must stay after the band to be painted over it. The title is centred in the band's
  // full height, including the strip the sheet covers.
  return (
    <View style={styles.front}>
      <View style={[styles.band, { height: 0.169 * H }]}>
        <Text style={styles.title}>{orFallback(card.title, 'title')}</Text>
      </View>
      {/* Starts above the band's lower edge, so its rounded corner shows against the band. */}
      <View style={[styles.sheet, { top: 0.14 * H }]}>
        <Text style={styles.body}>{card.body}</Text>
        <Text style={styles.reference}>{dashLine(card.reference)}</Text>
        <View style={styles.divider} />
        <View style={styles.chip}>
          <Text style={styles.chipText}>{cardHeadings.paraphrase}</Text>
        </View>
        <Text style={styles.paraphrase}>{orFallback(card.paraphrase, 'paraphrase')}</Text>
      </View>
    </View>
  );
}

/**
 * HeadedText receives a whole view as its heading here, where designs 2 and 3 give it a string, so
 * the artwork and its title take the heading's place and no heading style is passed. The gap is
 * zero because the art block already has its own height.
 */
export function Template18Back({ card }: { card: Phrase }) {
  const screen = useScreenMetrics();
  const strings = useAppStrings();
  // The children's order sets the layers: the bar crosses over the pillar, and the title lies over
  // all the shapes. At a screen height of 800 the art block is 312 high. The pillar ends at 79 +
  // 131 = 210, so on screens lower than about 539 it reaches below the block.
  return (
    <HeadedText
      heading={
        <View style={[styles.art, { height: 0.39 * screen.height }]}>
          <View style={styles.circle} />
          <View style={styles.pillar} />
          <View style={styles.bar} />
          <View style={styles.artTitle}>
            <Text style={styles.demonstration}>{strings.applyDemonstration}</Text>
          </View>
        </View>
      }
      gap={0}
      text={card.example}
      textStyle={styles.example}
      style={styles.back}
    />
  );
}

/**
 * The test id sits on the outer view, so it is found whichever face is showing.
 */
export function Template18({ card, onFlip }: TwoFacedTemplateProps) {
  return (
    <View style={styles.root} testID="template-18">
      <TwoFacedCard
        front={<Template18Front card={card} />}
        back={<Template18Back card={card} />}
        onFlip={onFlip}
      />
    </View>
  );
}

/**
 * Several shape values depend on one another. The circle's radius of 34 is half its side of 68,
 * and must change with it to stay round. The bar stops 25 from the right edge while the pillar
 * covers 31 to 78 from it, so the bar crosses the pillar's full width and sticks out by 6. The
 * sheet spreads its children with even spaces, so the gaps on the front shrink as the texts grow.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  front: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.purple,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: 24,
  },
  title: cardTextStyle({ size: 24, weight: 700, color: cardColors.paper, align: 'right' }),
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: cardColors.paper,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    overflow: 'hidden',
  },
  body: cardTextStyle({ size: 22, weight: 700, color: cardColors.ink }),
  reference: cardTextStyle({ size: 22, weight: 700, color: cardColors.ink, align: 'center' }),
  divider: { alignSelf: 'stretch', height: 2, backgroundColor: cardColors.teal },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: palette.purple,
    borderRadius: 4,
    paddingHorizontal: 28,
    paddingVertical: 5,
  },
  chipText: cardTextStyle({ size: 16, weight: 700, color: cardColors.paper, lineHeight: 1.5 }),
  paraphrase: cardTextStyle({ size: 16, weight: 700, color: cardColors.ink, lineHeight: 1.5 }),
  back: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  art: { alignSelf: 'stretch', flexShrink: 0 },
  circle: {
    position: 'absolute',
    left: 52,
    top: 42,
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: palette.blue,
  },
  pillar: {
    position: 'absolute',
    top: 79,
    right: 31,
    width: 47,
    height: 131,
    backgroundColor: palette.blue,
  },
  bar: {
    position: 'absolute',
    top: 172,
    left: 25,
    right: 25,
    height: 25,
    backgroundColor: palette.yellow,
  },
  artTitle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  demonstration: cardTextStyle({ size: 22, weight: 700, lineHeight: 1.5, align: 'center' }),
  example: {
    ...cardTextStyle({ size: 18, lineHeight: 1.5, align: 'center' }),
    paddingHorizontal: 24,
  },
});
