/*
 * Draws the third two-faced design, with the shared verse front and a back that has the topics
 * over artwork and the example below. The image decides how tall the upper part is, and the
 * example section takes the rest of the face.
 */
import { StyleSheet, View } from 'react-native';

import type { Phrase } from '@/data/phrase';
import { useAppStrings } from '@/l10n/appStrings';
import { DesignImage } from '@/ui/DesignImage';

import { cardTextStyle } from '../cardText';
import { TwoFacedCard } from '../TwoFacedCard';
import { HeadedText } from './HeadedText';
import { VerseFront, type TwoFacedTemplateProps } from './template1';
import { cardHeadings } from '@/lib/fixedTexts';
import { cardColors } from '@/ui/theme';

export function Template3Back({ card }: { card: Phrase }) {
  const strings = useAppStrings();
  // The topics are laid over the image and come after it, so they are painted on top. A card
  // without topics still shows the heading, with empty text under it.
  return (
    <View style={styles.back}>
      <View style={styles.art}>
        <View style={styles.artSpace}>
          <DesignImage name="cards/composing3_bg" />
        </View>
        <HeadedText
          heading={cardHeadings.topics}
          headingStyle={styles.heading}
          gap={10}
          text={card.topics ?? ''}
          textStyle={styles.topics}
          style={styles.topicsBlock}
        />
      </View>
      <HeadedText
        heading={strings.applyDemonstration}
        headingStyle={[styles.heading, styles.left]}
        gap={10}
        text={card.example}
        textStyle={styles.example}
        style={styles.demonstration}
      />
    </View>
  );
}

export function Template3({ card, onFlip }: TwoFacedTemplateProps) {
  return (
    <View style={styles.root} testID="template-3">
      <TwoFacedCard
        front={<VerseFront card={card} labelColor={cardColors.ink} />}
        back={<Template3Back card={card} />}
        onFlip={onFlip}
      />
    </View>
  );
}

/**
 * The back centres its children, so the art block is as wide as its image, and the topics' right
 * offset of 42 counts from that block's edge, not from the face's. The image starts 65 down and
 * the topics 35 down, so the heading begins 30 above the image. The topics block is absolute and
 * does not add to the art's height; the demonstration section clips an example that is too long
 * for the remaining space.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  back: { flex: 1, alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden' },
  art: { flexShrink: 0 },
  artSpace: { paddingTop: 65 },
  topicsBlock: { position: 'absolute', top: 35, right: 42, alignItems: 'center' },
  heading: cardTextStyle({ size: 20, weight: 700 }),
  left: { textAlign: 'left' },
  topics: cardTextStyle({ size: 16, weight: 300, align: 'center' }),
  demonstration: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 42,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  example: cardTextStyle({ size: 15, weight: 700, lineHeight: 1.5, align: 'center' }),
});
