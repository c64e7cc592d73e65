/*
 * Draws the menu that covers the deck, with a row for the list, a row for the favourite mark and a
 * close button below. It keeps no state: the owner passes the card and its mark, and gets each
 * press back through a callback. No press hides the menu by itself; it disappears when the owner
 * stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Phrase } from '@/data/phrase';
import { useAppStrings } from '@/l10n/appStrings';
import { BackdropBlur } from '@/platform/blur';
import { DesignImage, ImageButton } from '@/ui/DesignImage';
import { notoSans } from '@/ui/fonts';

type Props = {
  /**
   * Undefined when the deck has no card to act on; the favourite row is then disabled, while
   * expanding and closing still work.
   */
  card: Phrase | undefined;
  /**
   * Chooses both the picture and the label of the second row, so the two cannot disagree.
   */
  isFavorite: boolean;
  onExpand: () => void;
  onToggleFavorite: () => void;
  onClose: () => void;
};

/** Over the blurred, dimmed deck: expand to the list, mark or unmark the card, close. */
export function CardMenu({ card, isFavorite, onExpand, onToggleFavorite, onClose }: Props) {
  const strings = useAppStrings();
  // Siblings are painted in order, so the blur has to come first, the dimming over it, and the
  // menu and close button last, where they also get the touches before the cover does.
  return (
    // The dimmed area takes every touch and does nothing with it.
    <View style={styles.cover} testID="CardMenu" onStartShouldSetResponder={() => true}>
      <BackdropBlur sigma={3} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={styles.menu}>
        <Pressable style={styles.row} onPress={onExpand} testID="menu-expand">
          <DesignImage name="btn_expand" />
          <Text style={styles.label}>{strings.expand}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={styles.row}
          onPress={onToggleFavorite}
          disabled={!card}
          testID="menu-favorite"
        >
          <DesignImage name={isFavorite ? 'btn_collect_s' : 'btn_collect_n'} />
          <Text style={styles.label}>{isFavorite ? strings.removeFavorite : strings.favorite}</Text>
        </Pressable>
      </View>
      <ImageButton
        name="btn_close_2"
        onPress={onClose}
        accessibilityLabel={strings.a11yClose}
        style={styles.close}
      />
    </View>
  );
}

/**
 * Both rows have flex 1 and share the menu's 122 less the hairline divider, about 61 each. The
 * shadow properties serve iOS, elevation serves Android.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(25, 25, 25, 0.38)' },
  menu: {
    width: 240,
    height: 122,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    paddingHorizontal: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#d0d0d0' },
  label: { ...notoSans(), fontSize: 18, color: '#000000' },
  close: { marginTop: 24 },
});
