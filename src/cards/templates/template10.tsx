/*
 * Draws a one-faced card with a vertical title among four decorations, above the example text. The
 * title box takes its height from the screen metrics, and two of the decorations take their side
 * offsets from the screen width, so the composition scales with the device while the other offsets
 * stay fixed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useScreenMetrics } from '@/lib/screenMetrics';
import type { Phrase } from '@/data/phrase';
import { DesignImage } from '@/ui/DesignImage';

import { cardTextStyle, orFallback } from '../cardText';
import { VerticalLabel } from '../VerticalLabel';
import { EXAMPLE_TEXT, layout } from './oneFacedParts';
import { cardColors } from '@/ui/theme';

export function Template10({ card }: { card: Phrase }) {
  const { width, height } = useScreenMetrics();
  // On a 400 by 800 screen the box is 320 high, the third decoration sits 88 from the right and
  // the fourth 100 from the left. The title is the last child, so it is painted over the artwork,
  // and being the one child in normal flow it is centred without regard to the decorations.
  return (
    <View style={layout.page} testID="template-10">
      <View style={[styles.titleBox, { height: height * 0.4 }]}>
        <View style={styles.topCentre}>
          <DesignImage name="cards/composing10_decoration1" />
        </View>
        <DesignImage name="cards/composing10_decoration2" style={styles.bottomRight} />
        <DesignImage
          name="cards/composing10_decoration3"
          style={[styles.absolute, { top: 48.5, right: width * 0.22 }]}
        />
        <DesignImage
          name="cards/composing10_decoration4"
          style={[styles.absolute, { left: width * 0.25, bottom: 14 }]}
        />
        <VerticalLabel
          text={orFallback(card.title, 'title')}
          width={30}
          textStyle={cardTextStyle({ size: 32, weight: 700, color: cardColors.ink })}
        />
      </View>
      <Text style={[EXAMPLE_TEXT, styles.example]}>{card.example}</Text>
    </View>
  );
}

/**
 * Clipping on the title box keeps artwork that reaches past its edges from running into the
 * example below.
 */
const styles = StyleSheet.create({
  titleBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  absolute: { position: 'absolute' },
  // Placed only by its distance from the top, it stays centred across the box like the title.
  topCentre: { position: 'absolute', top: 27, left: 0, right: 0, alignItems: 'center' },
  bottomRight: { position: 'absolute', right: 0, bottom: 0 },
  example: { paddingHorizontal: 24, paddingVertical: 30 },
});
