/*
 * Draws a two-faced phrase card from one Phrase. The front lays the catalog and title labels over
 * an artwork and centres the body in the space below it. The back sets the topics beside a framed
 * heading, then a divider, then the example beside its own heading. Both faces receive the same
 * phrase and keep no state; the root hands them to TwoFacedCard as ready elements together with
 * the flip callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useScreenMetrics } from '@/lib/screenMetrics';
import type { Phrase } from '@/data/phrase';
import { useAppStrings } from '@/l10n/appStrings';
import { DesignImage } from '@/ui/DesignImage';

import { cardTextStyle, orFallback } from '../cardText';
import { TwoFacedCard } from '../TwoFacedCard';
import { VerticalLabel } from '../VerticalLabel';
import { HeadedText } from './HeadedText';
import type { TwoFacedTemplateProps } from './template1';
import { cardHeadings } from '@/lib/fixedTexts';
import { cardColors } from '@/ui/theme';

/**
 * The artwork box has flexShrink 0, so it keeps its size and the body area takes whatever height
 * is left. Both labels are positioned absolutely inside that box, so a longer catalog or title
 * overlaps the artwork instead of pushing the body down. A phrase without a title passes an empty
 * string to its label.
 */
export function Template4Front({ card }: { card: Phrase }) {
  // The title label takes the full screen width, so the metrics are read here during render and
  // not in the static styles.
  const screen = useScreenMetrics();
  return (
    <View style={styles.front}>
      <View style={styles.art}>
        <DesignImage name="cards/composing4_bg" />
        <View style={styles.catalog}>
          <VerticalLabel
            text={card.catalog}
            width={36}
            decoration={styles.tealBorder}
            textStyle={styles.catalogText}
          />
        </View>
        <View style={styles.title}>
          <VerticalLabel
            text={card.title ?? ''}
            width={screen.width}
            textStyle={styles.titleText}
          />
        </View>
      </View>
      <View style={styles.bodyArea}>
        <Text style={styles.body}>{card.body}</Text>
      </View>
    </View>
  );
}

/**
 * Topics go through orFallback, while the example is passed as it is. The column aligns its
 * children to the right end, which is why the divider and the example area stretch themselves
 * explicitly.
 */
export function Template4Back({ card }: { card: Phrase }) {
  // Only the example's heading comes from the app strings; the topics heading comes from the fixed
  // cardHeadings.
  const strings = useAppStrings();
  return (
    <View style={styles.back}>
      <View style={styles.gap40} />
      <HeadedText
        direction="row"
        heading={
          <VerticalLabel
            text={cardHeadings.topics}
            width={36}
            decoration={styles.blackBorder}
            textStyle={styles.labelText}
          />
        }
        gap={64}
        text={orFallback(card.topics, 'topics')}
        textStyle={styles.topics}
        style={styles.topicsRow}
      />
      <View style={styles.gap27} />
      <View style={styles.divider} />
      <View style={styles.exampleArea}>
        {/* The heading at the right end, the example filling the row to its left. */}
        <HeadedText
          direction="row-reverse"
          heading={
            <VerticalLabel
              text={strings.applyDemonstration}
              width={36}
              decoration={styles.blackBorder}
              textStyle={styles.labelText}
            />
          }
          gap={45}
          text={card.example}
          textStyle={styles.example}
        />
      </View>
    </View>
  );
}

export function Template4({ card, onFlip }: TwoFacedTemplateProps) {
  return (
    <View style={styles.root} testID="template-4">
      <TwoFacedCard
        front={<Template4Front card={card} />}
        back={<Template4Back card={card} />}
        onFlip={onFlip}
      />
    </View>
  );
}

/**
 * On the back, the two gaps and the divider use 40 + 27 + 2 = 69 of the height and the topics row
 * takes what its content needs. The example area, with flex 1, gets the rest and clips what does
 * not fit. In the rows, flexShrink on the topics and flex on the example make long text wrap
 * beside the heading.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  front: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  art: { alignSelf: 'flex-start', flexShrink: 0 },
  catalog: { position: 'absolute', top: 28.5, right: 24 },
  tealBorder: { borderWidth: 2, borderColor: cardColors.darkTeal, borderRadius: 8 },
  catalogText: cardTextStyle({ size: 16, weight: 700, color: cardColors.darkTeal }),
  title: { position: 'absolute', top: 120, left: 0, right: 0, alignItems: 'center' },
  titleText: cardTextStyle({ size: 44, weight: 700, color: cardColors.ink }),
  bodyArea: {
    flex: 1,
    paddingHorizontal: 24,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  body: cardTextStyle({ size: 18, color: cardColors.ink, align: 'center' }),
  back: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 24,
    alignItems: 'flex-end',
    overflow: 'hidden',
  },
  gap40: { height: 40 },
  // 49 before the heading.
  topicsRow: { flexShrink: 0, paddingLeft: 49 },
  blackBorder: { borderWidth: 2, borderColor: cardColors.ink, borderRadius: 8 },
  labelText: cardTextStyle({ size: 16, weight: 700 }),
  topics: { ...cardTextStyle({ size: 18, weight: 700, align: 'center' }), flexShrink: 1 },
  gap27: { height: 27 },
  divider: { alignSelf: 'stretch', height: 2, backgroundColor: cardColors.ink },
  exampleArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', overflow: 'hidden' },
  example: { ...cardTextStyle({ size: 15, lineHeight: 1.8 }), flex: 1 },
});
