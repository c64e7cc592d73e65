/*
 * Draws the second two-faced design, reusing the verse front of the first with a different label
 * colour. Its own part is the back, where two images and two coloured blocks lie behind a column
 * with the topics and the example. The decorations are placed by fractions of the screen size; the
 * column uses fixed spacing and does not depend on them.
 */
import { StyleSheet, View } from 'react-native';

import { useScreenMetrics } from '@/lib/screenMetrics';
import type { Phrase } from '@/data/phrase';
import { useAppStrings } from '@/l10n/appStrings';
import { DesignImage } from '@/ui/DesignImage';

import { cardTextStyle, orFallback } from '../cardText';
import { TwoFacedCard } from '../TwoFacedCard';
import { HeadedText } from './HeadedText';
import { VerseFront, type TwoFacedTemplateProps } from './template1';
import { cardHeadings } from '@/lib/fixedTexts';
import { cardColors } from '@/ui/theme';

/** The two coloured blocks behind the back. */
const palette = { leftBlock: '#4F8BBD', rightBlock: '#DD73A2' } as const;

export function Template2Back({ card }: { card: Phrase }) {
  const strings = useAppStrings();
  const { width: W, height: H } = useScreenMetrics();
  // The blocks have no width or height of their own; they are what the four insets leave. On a
  // page of 400 by 800, the same size as the screen, the left block is 80 wide and runs from 296
  // to 504, and the right one starts at 302.4 and runs from 176 to 408. The list comes last so
  // that its text is painted over all of them.
  return (
    <View style={styles.back}>
      <View style={[styles.at, { left: 0.11 * W, top: 52 }]}>
        <DesignImage name="cards/composing2_x" />
      </View>
      <View style={[styles.at, { left: 0.424 * W, bottom: 0.1 * H }]}>
        <DesignImage name="cards/composing2_triangle" />
      </View>
      <View
        style={[
          styles.at,
          {
            left: 0,
            right: 0.8 * W,
            top: 0.37 * H,
            bottom: 0.37 * H,
            backgroundColor: palette.leftBlock,
          },
        ]}
      />
      <View
        style={[
          styles.at,
          {
            left: 0.756 * W,
            right: 0,
            top: 0.22 * H,
            bottom: 0.49 * H,
            backgroundColor: palette.rightBlock,
          },
        ]}
      />
      {/* A list that cannot scroll: what does not fit is cut off. */}
      <View style={styles.list}>
        <View style={styles.gap48} />
        <HeadedText
          heading={cardHeadings.topics}
          headingStyle={styles.heading}
          gap={15.5}
          text={orFallback(card.topics, 'topics')}
          textStyle={styles.topics}
        />
        <View style={styles.gap60} />
        <HeadedText
          heading={strings.applyDemonstration}
          headingStyle={[styles.heading, styles.left]}
          gap={15.5}
          text={card.example}
          textStyle={styles.example}
        />
      </View>
    </View>
  );
}

/**
 * Fills the space given by the parent, and leaves the flipping itself to TwoFacedCard.
 */
export function Template2({ card, onFlip }: TwoFacedTemplateProps) {
  return (
    <View style={styles.root} testID="template-2">
      <TwoFacedCard
        front={<VerseFront card={card} labelColor={cardColors.ink} />}
        back={<Template2Back card={card} />}
        onFlip={onFlip}
      />
    </View>
  );
}

/**
 * The list's padding of 33 and the first gap of 48 put the topics block 81 below the top. Content
 * is stacked from there downwards, so overflow falls at the end, on the example. In the second
 * heading's style array the left alignment comes last, so it wins over any alignment set before
 * it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  back: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  at: { position: 'absolute' },
  list: { flex: 1, paddingHorizontal: 42, paddingVertical: 33, overflow: 'hidden' },
  gap48: { height: 48 },
  gap60: { height: 60 },
  heading: cardTextStyle({ size: 20, weight: 700, color: cardColors.ink }),
  left: { textAlign: 'left' },
  topics: cardTextStyle({ size: 15, align: 'center' }),
  example: cardTextStyle({ size: 15, weight: 700, lineHeight: 1.5, align: 'center' }),
});
