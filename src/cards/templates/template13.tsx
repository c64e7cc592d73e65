/*
 * Draws a card with artwork in two corners and a column of catalog, body, reference and example
 * over it. The layout takes its artwork and test id as props, so a design is reduced to a pair of
 * texture names with corners; the design here passes one such constant pair.
 */
import { StyleSheet, Text, View, type ImageStyle } from 'react-native';

import type { Phrase } from '@/data/phrase';
import { DesignImage } from '@/ui/DesignImage';
import type { TextureName } from '@/ui/textures';

import { cardTextStyle, dashLine } from '../cardText';
import { EXAMPLE_TEXT, layout, Rule } from './oneFacedParts';
import { cardColors } from '@/ui/theme';

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * Typed as a full record, so adding a corner name without a style for it fails to compile. The
 * zero offsets place the artwork flush with the page's edges.
 */
const CORNERS: Record<Corner, ImageStyle> = {
  topLeft: { position: 'absolute', top: 0, left: 0 },
  topRight: { position: 'absolute', top: 0, right: 0 },
  bottomLeft: { position: 'absolute', bottom: 0, left: 0 },
  bottomRight: { position: 'absolute', bottom: 0, right: 0 },
};

export type CornerArt = { name: TextureName; corner: Corner };

/** Two pieces of artwork in opposite corners under a column framed by two heavy rules. */
export function CornerArtCard({
  card,
  art,
  testID,
}: {
  card: Phrase;
  /**
   * The tuple type demands exactly two pieces, but it does not check that their corners differ.
   * Their names must differ, because the name is used as the React key.
   */
  art: [CornerArt, CornerArt];
  testID: string;
}) {
  // The artwork is rendered before the column, so the text is painted over it. Being absolute, the
  // images take no space and the column starts at the top of the page whatever their size.
  return (
    <View style={layout.page} testID={testID}>
      {art.map(({ name, corner }) => (
        <DesignImage key={name} name={name} style={CORNERS[corner]} />
      ))}
      <View style={styles.content}>
        <Text
          style={[
            cardTextStyle({ size: 18, weight: 300, color: cardColors.ink }),
            layout.left,
            styles.catalog,
          ]}
        >
          {card.catalog}
        </Text>
        <Rule thickness={4} color={cardColors.ink} />
        <Text
          style={[cardTextStyle({ size: 28, weight: 700, color: cardColors.ink }), styles.body]}
        >
          {card.body}
        </Text>
        <Text
          style={[
            cardTextStyle({ size: 16, color: cardColors.ink }),
            layout.right,
            styles.reference,
          ]}
        >
          {dashLine(card.reference)}
        </Text>
        <Rule thickness={4} color={cardColors.ink} />
        <Text style={[EXAMPLE_TEXT, styles.example]}>{card.example}</Text>
      </View>
    </View>
  );
}

/**
 * Kept outside the component because it does not depend on the card, so every render passes the
 * same array.
 */
const ART: [CornerArt, CornerArt] = [
  { name: 'cards/composing13_bg1', corner: 'topRight' },
  { name: 'cards/composing13_bg2', corner: 'bottomLeft' },
];

export function Template13({ card }: { card: Phrase }) {
  return <CornerArtCard card={card} art={ART} testID="template-13" />;
}

/**
 * The body's padding of 39 above and below matches the catalog's top margin, which gives the upper
 * rule the same space above the catalog as the body has beneath the rule.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, alignItems: 'center' },
  catalog: { marginTop: 39 },
  body: { paddingVertical: 39 },
  reference: { marginLeft: 24, marginBottom: 30 },
  example: { paddingVertical: 24 },
});
