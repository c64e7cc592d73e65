/*
 * Draws a one-faced card: a coloured band with the body, then the reference and the example, each
 * under a small chip. The layout takes its colours and test ID as props, so another card can reuse
 * it with a different palette. Template6 is that layout with a fixed palette.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useScreenMetrics } from '@/lib/screenMetrics';
import type { Phrase } from '@/data/phrase';

import { cardTextStyle } from '../cardText';
import { EXAMPLE_TEXT, layout } from './oneFacedParts';
import { cardHeadings } from '@/lib/fixedTexts';
import { cardColors } from '@/ui/theme';

type ChipBandColours = {
  /** Fill of the band and of both chips. */
  fill: string;
  body: string;
  chipText: string;
  /**
   * A whole text style and not just a colour, so the palette also decides the size of the
   * reference. The centring style is applied after it and wins where both set the same property.
   */
  reference: TextStyle;
};

function SectionChip({ text, fill, color }: { text: string; fill: string; color: string }) {
  const screen = useScreenMetrics();
  // Margins of 39% on both sides leave the chip at most 22% of the screen width: at 400 wide, 156
  // + 156 leaves 88.
  const side = screen.width * 0.39;
  return (
    <View style={[styles.chip, { backgroundColor: fill, marginLeft: side, marginRight: side }]}>
      <Text
        style={[cardTextStyle({ size: 12, weight: 700, color, lineHeight: 2 }), layout.centred]}
      >
        {text}
      </Text>
    </View>
  );
}

/** A coloured band with the body, then the reference and the example under two chips. */
export function ChipBandCard({
  card,
  colours,
  testID,
}: {
  card: Phrase;
  colours: ChipBandColours;
  testID: string;
}) {
  // The band is 24% of the screen height, padding included. On a screen 800 high that is 192, of
  // which the vertical padding of 39 + 39 leaves 114 for the body; more is clipped.
  const screen = useScreenMetrics();
  return (
    <View style={layout.page} testID={testID}>
      <View style={[styles.band, { height: screen.height * 0.24, backgroundColor: colours.fill }]}>
        <Text
          style={[cardTextStyle({ size: 28, weight: 700, color: colours.body }), layout.centred]}
        >
          {card.body}
        </Text>
      </View>
      <SectionChip text={cardHeadings.source} fill={colours.fill} color={colours.chipText} />
      <Text style={[colours.reference, layout.centred]}>{card.reference}</Text>
      <SectionChip text={cardHeadings.demonstration} fill={colours.fill} color={colours.chipText} />
      <Text style={[EXAMPLE_TEXT, styles.example]}>{card.example}</Text>
    </View>
  );
}

const COLOURS: ChipBandColours = {
  fill: cardColors.darkRed,
  body: cardColors.paper,
  chipText: cardColors.paper,
  reference: cardTextStyle({ size: 12, color: cardColors.ink }),
};

export function Template6({ card }: { card: Phrase }) {
  return <ChipBandCard card={card} colours={COLOURS} testID="template-6" />;
}

const styles = StyleSheet.create({
  band: {
    paddingHorizontal: 24,
    paddingVertical: 39,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  chip: { marginVertical: 24, borderRadius: 4 },
  example: { paddingHorizontal: 24, paddingVertical: 22 },
});
