/*
 * Draws a card that shows its title twice: centred in a coloured band at the top and again at the
 * start of a paper sheet that covers the rest. Both pieces are positioned absolutely from
 * fractions of the screen height.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useScreenMetrics } from '@/lib/screenMetrics';
import type { Phrase } from '@/data/phrase';

import { cardTextStyle, orFallback } from '../cardText';
import { layout } from './oneFacedParts';
import { cardColors } from '@/ui/theme';

export function Template11({ card }: { card: Phrase }) {
  const { height } = useScreenMetrics();
  const title = orFallback(card.title, 'title');
  const titleStyle = cardTextStyle({ size: 24, weight: 700, color: cardColors.ink });
  // On a page as tall as an 800 high screen, the band ends 664.8 above the bottom, at about 135,
  // and the sheet starts at 112. The sheet comes later and so covers the last 23 or so of the
  // band, whose olive shows around the rounded corner. Keep this order and the overlap together.
  return (
    <View style={layout.page} testID="template-11">
      <View style={[styles.band, { bottom: height * 0.831 }]}>
        <Text style={[titleStyle, layout.centred]}>{title}</Text>
      </View>
      <View style={[styles.sheet, { top: height * 0.14 }]}>
        <Text style={titleStyle}>{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: cardColors.olive,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // The sheet's title starts at its top-left, with the card's usual side space around it.
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: cardColors.paper,
    borderTopRightRadius: 24,
    padding: 24,
    overflow: 'hidden',
  },
});
