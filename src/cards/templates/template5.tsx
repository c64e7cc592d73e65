/*
 * Draws a two-faced phrase card whose front stacks a catalog chip, the body with its reference, a
 * divider and the topics, and whose back shows the example under a titled artwork. Each face reads
 * what it needs from the same phrase, and neither holds state. The root builds both faces and
 * leaves the turning to TwoFacedCard, passing the flip callback through.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useScreenMetrics } from '@/lib/screenMetrics';
import type { Phrase } from '@/data/phrase';
import { useAppStrings } from '@/l10n/appStrings';
import { DesignImage } from '@/ui/DesignImage';

import { cardTextStyle, dashLine, orFallback } from '../cardText';
import { LabelChip } from '../LabelChip';
import { TwoFacedCard } from '../TwoFacedCard';
import { HeadedText } from './HeadedText';
import type { TwoFacedTemplateProps } from './template1';
import { cardHeadings } from '@/lib/fixedTexts';
import { cardColors } from '@/ui/theme';

/**
 * The body box and the gaps have set heights, and the topics area takes the remainder through flex
 * 1, clipping long topics. Because that area absorbs the free height, the column's space-between
 * has nothing left to distribute.
 */
export function Template5Front({ card }: { card: Phrase }) {
  // The body box is 36% of the screen height: on a screen 800 high it is 288. Such a value cannot
  // live in the static styles, so it is added inline.
  const screen = useScreenMetrics();
  return (
    <View style={styles.front}>
      <View style={styles.gap46} />
      <View style={styles.chip}>
        <LabelChip
          text={card.catalog}
          height={28}
          padding={{ left: 8, right: 8 }}
          decoration={styles.chipDecoration}
          textStyle={styles.chipText}
        />
      </View>
      <View style={[styles.bodyBox, { height: 0.36 * screen.height }]}>
        <Text style={styles.body}>{card.body}</Text>
        <Text style={styles.reference}>{dashLine(card.reference)}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.topicsArea}>
        <Text style={styles.topicsHeading}>{cardHeadings.topics}</Text>
        <View style={styles.gap8} />
        <Text style={styles.topics}>{orFallback(card.topics, 'topics')}</Text>
      </View>
    </View>
  );
}

/**
 * The artwork and its title form one heading element, with the title laid over the whole image and
 * centred. The gap is 0, so the distance to the example comes from the scroll content's own
 * vertical padding of 33.
 */
export function Template5Back({ card }: { card: Phrase }) {
  const strings = useAppStrings();
  return (
    <HeadedText
      heading={
        <View style={styles.art}>
          <DesignImage name="cards/composing5_bg" />
          <View style={styles.artTitle}>
            <Text style={styles.demonstration}>{strings.applyDemonstration}</Text>
          </View>
        </View>
      }
      gap={0}
      text={card.example}
      textStyle={styles.example}
      scroll={{ style: styles.scroll, content: styles.scrollContent }}
      style={styles.back}
    />
  );
}

export function Template5({ card, onFlip }: TwoFacedTemplateProps) {
  return (
    <View style={styles.root} testID="template-5">
      <TwoFacedCard
        front={<Template5Front card={card} />}
        back={<Template5Back card={card} />}
        onFlip={onFlip}
      />
    </View>
  );
}

/**
 * The divider takes 2 + 2 × 42 = 86 of the front's height with its margins. On a screen 800 high,
 * that and the 46 gap and the 288 body box make 420 before the chip is counted, so raising any of
 * them shrinks the topics area.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  front: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 24,
    justifyContent: 'space-between',
    alignItems: 'center',
    overflow: 'hidden',
  },
  gap46: { height: 46 },
  chip: { alignSelf: 'flex-end' },
  chipDecoration: { borderWidth: 2, borderColor: cardColors.teal, borderRadius: 8 },
  chipText: cardTextStyle({ size: 16, weight: 700, color: cardColors.ink }),
  bodyBox: { justifyContent: 'space-evenly', alignItems: 'center', flexShrink: 0 },
  body: cardTextStyle({ size: 28, weight: 700, color: cardColors.blue }),
  reference: { ...cardTextStyle({ size: 16, color: cardColors.ink }), alignSelf: 'flex-end' },
  divider: {
    alignSelf: 'stretch',
    height: 2,
    marginVertical: 42,
    backgroundColor: cardColors.teal,
  },
  topicsArea: { flex: 1, alignSelf: 'stretch', alignItems: 'flex-start', overflow: 'hidden' },
  topicsHeading: cardTextStyle({ size: 20, weight: 700, color: cardColors.teal }),
  gap8: { height: 8 },
  topics: cardTextStyle({ size: 16, color: cardColors.ink }),
  back: { flex: 1, alignSelf: 'stretch' },
  art: { alignSelf: 'center', flexShrink: 0 },
  artTitle: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  demonstration: cardTextStyle({ size: 22, weight: 700 }),
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 27, paddingVertical: 33 },
  example: cardTextStyle({ size: 18, lineHeight: 1.55, align: 'center' }),
});
