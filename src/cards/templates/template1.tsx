/*
 * Draws the first two-faced card design and supplies parts that other designs reuse. A card's data
 * goes into a vertical verse front and a back that stacks a translation section over an example
 * section; both are handed as ready elements to TwoFacedCard, which also receives the flip
 * callback. The verse front takes its label colour as a prop, so designs 2 and 3 import it
 * unchanged, while the props type also serves design 18. No state is held here: what is shown
 * follows from the card and the app strings.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Phrase } from '@/data/phrase';
import { useAppStrings } from '@/l10n/appStrings';

import { alignVerseEndings, cardTextStyle, verseLines, verticalCharacters } from '../cardText';
import { LabelChip } from '../LabelChip';
import { TwoFacedCard, type FlipCallback } from '../TwoFacedCard';
import { VerticalLabel } from '../VerticalLabel';
import { cardHeadings } from '@/lib/fixedTexts';
import { cardColors } from '@/ui/theme';

/**
 * Props shared by the two-faced designs. The callback may be left out, in which case undefined is
 * passed on to TwoFacedCard.
 */
export type TwoFacedTemplateProps = { card: Phrase; onFlip?: FlipCallback };

/**
 * Label colour of this design alone; designs 2 and 3 pass the ink colour to the same front.
 */
const RED = '#CE2222';

/** The verse front shared by the first three designs; they differ only in the catalog label's colour. */
export function VerseFront({ card, labelColor }: { card: Phrase; labelColor: string }) {
  // The catalog label and the reference are positioned absolutely inside the stack, so the verse
  // is the one child that takes part in its centring, and a long reference cannot push it aside.
  // Columns and characters are keyed by index because the same text may occur twice in a verse or
  // a reference.
  return (
    <View style={styles.front}>
      <View style={styles.stack}>
        <View style={styles.catalog}>
          <VerticalLabel
            text={card.catalog}
            width={36}
            decoration={{ borderWidth: 2, borderColor: labelColor, borderRadius: 8 }}
            textStyle={cardTextStyle({ size: 16, weight: 700, color: labelColor })}
          />
        </View>
        <View style={styles.verse}>
          {alignVerseEndings(verseLines(card.body)).map((line, index) => (
            <VerticalLabel key={index} text={line} width={34} textStyle={styles.verseText} />
          ))}
        </View>
        <View style={styles.reference}>
          <View style={styles.rule} />
          <View style={styles.referenceGap} />
          {verticalCharacters(card.reference).map((character, index) => (
            <Text key={index} style={styles.referenceText}>
              {character}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Heading of the back: chosen by the paraphrase alone, while the text below falls back further. */
export function translationHeading(card: Phrase): string {
  // A card without a paraphrase but with topics gets the topics heading over its topics; with
  // neither, the topics heading stays and the text under it is empty.
  return card.paraphrase ? cardHeadings.poemTranslation : cardHeadings.topics;
}

export function Template1Back({ card }: { card: Phrase }) {
  const strings = useAppStrings();
  // The first section may not shrink and the second may, so when the card is too full the example
  // is clipped inside its own box while the translation keeps its full height.
  return (
    <View style={styles.back}>
      <View style={styles.sectionOne}>
        <BackChip text={translationHeading(card)} />
        <View style={styles.gap25} />
        <Text style={styles.translation}>{card.paraphrase ?? card.topics ?? ''}</Text>
      </View>
      <View style={styles.gap25} />
      <View style={styles.sectionTwo}>
        <BackChip text={strings.applyDemonstration} />
        <View style={styles.gap25} />
        <View style={styles.clip}>
          <Text style={styles.example}>{card.example}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Keeps the two chips on the back identical in height, padding and colours; the caller supplies
 * just the text.
 */
function BackChip({ text }: { text: string }) {
  return (
    <LabelChip
      text={text}
      height={32}
      padding={{ left: 10, right: 10 }}
      decoration={styles.chipDecoration}
      textStyle={styles.chipText}
    />
  );
}

export function Template1({ card, onFlip }: TwoFacedTemplateProps) {
  return (
    <View style={styles.root} testID="template-1">
      <TwoFacedCard
        front={<VerseFront card={card} labelColor={RED} />}
        back={<Template1Back card={card} />}
        onFlip={onFlip}
      />
    </View>
  );
}

/**
 * The front's padding and the small offsets add up: the catalog sits 28 + 5 = 33 from the right
 * edge and 33 from the top, and the reference 33 from the left and 33 from the bottom, so both
 * corners have equal margins. Changing one of these values alone breaks that match.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  front: { flex: 1, alignSelf: 'stretch', paddingHorizontal: 28, paddingVertical: 33 },
  stack: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  catalog: { position: 'absolute', top: 0, right: 5 },
  // Columns of different lengths start together, as vertical verse is read from the top.
  verse: { flexDirection: 'row', alignItems: 'flex-start' },
  verseText: cardTextStyle({ size: 24, weight: 700 }),
  reference: { position: 'absolute', left: 5, bottom: 0, alignItems: 'center' },
  rule: { width: 1, height: 44, backgroundColor: cardColors.ink },
  referenceGap: { height: 8 },
  referenceText: cardTextStyle({ size: 16, weight: 300, color: cardColors.ink }),
  back: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 28,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  sectionOne: { alignItems: 'center', flexShrink: 0 },
  sectionTwo: { alignItems: 'center', flexShrink: 1, minHeight: 0 },
  gap25: { height: 25 },
  translation: cardTextStyle({ size: 16, weight: 300, align: 'center' }),
  clip: { flexShrink: 1, minHeight: 0, overflow: 'hidden' },
  example: cardTextStyle({ size: 15, weight: 700, lineHeight: 1.5, align: 'center' }),
  chipDecoration: { backgroundColor: cardColors.darkRed, borderRadius: 4 },
  chipText: cardTextStyle({ size: 16, weight: 700, color: cardColors.paper }),
});
