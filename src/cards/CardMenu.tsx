import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStrings } from '@/l10n/appStrings';
import { BackdropBlur } from '@/platform/blur';
import { DesignImage, ImageButton, readerActivation } from '@/ui/DesignImage';
import { notoSans } from '@/ui/fonts';
import { useDialogFocus } from '@/ui/useDialogFocus';

import { MenuGlyph } from './MenuGlyph';
import { colors } from '@/ui/theme';

type Props = {
  /** Its controls act on the first press: it was opened without a finger on the screen. */
  armed: boolean;
  /** Whether the menu's card is a favourite. */
  isFavorite: boolean;
  onExpand: () => void;
  onToggleFavorite: () => void;
  onCopy: () => void;
  onShare: () => void;
  onClose: () => void;
};

/**
 * Over the blurred, dimmed deck: expand to the list, mark or unmark the card, close.
 *
 * The menu opens under the finger of a long press. That finger's release (and, on the web,
 * the click the browser makes of it) must not act on the control it lifts from: the controls
 * act only once a touch has started on the menu itself, unless it was opened without one.
 */
export function CardMenu({
  armed,
  isFavorite,
  onExpand,
  onToggleFavorite,
  onCopy,
  onShare,
  onClose,
}: Props) {
  const strings = useAppStrings();
  const touchedSinceOpen = useRef(armed);
  const dialog = useDialogFocus();
  // A screen reader's activation of a control (readerActivation below) acts at once as well.
  const onTouch = (action: () => void) => () => {
    if (touchedSinceOpen.current) action();
  };
  return (
    // The dimmed area takes every touch and does nothing with it; every touch that starts
    // anywhere on the menu passes through here first.
    <View
      ref={dialog}
      style={styles.cover}
      role="dialog"
      aria-modal
      aria-label={strings.a11yCardMenu}
      tabIndex={-1}
      testID="CardMenu"
      onStartShouldSetResponderCapture={() => {
        touchedSinceOpen.current = true;
        return false;
      }}
      onStartShouldSetResponder={() => true}
    >
      <BackdropBlur sigma={3} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={styles.menu}>
        <Pressable
          style={styles.row}
          onPress={onTouch(onExpand)}
          role="button"
          {...readerActivation(onExpand)}
          testID="menu-expand"
        >
          <DesignImage name="btn_expand" />
          <Text style={styles.label}>{strings.expand}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={styles.row}
          onPress={onTouch(onToggleFavorite)}
          role="button"
          {...readerActivation(onToggleFavorite)}
          testID="menu-favorite"
        >
          <DesignImage name={isFavorite ? 'btn_collect_s' : 'btn_collect_n'} />
          <Text style={styles.label}>{isFavorite ? strings.removeFavorite : strings.favorite}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={styles.row}
          onPress={onTouch(onCopy)}
          role="button"
          {...readerActivation(onCopy)}
          testID="menu-copy"
        >
          <MenuGlyph kind="copy" />
          <Text style={styles.label}>{strings.copy}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={styles.row}
          onPress={onTouch(onShare)}
          role="button"
          {...readerActivation(onShare)}
          testID="menu-share"
        >
          <MenuGlyph kind="share" />
          <Text style={styles.label}>{strings.share}</Text>
        </Pressable>
      </View>
      <ImageButton
        name="btn_close_2"
        onPress={onTouch(onClose)}
        accessibilityLabel={strings.a11yClose}
        onReaderActivate={onClose}
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: colors.menuBarrier },
  menu: {
    width: 240,
    // 61 for each row, as the first two rows have always had.
    height: 244,
    borderRadius: 12,
    backgroundColor: colors.paper,
    paddingHorizontal: 20,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.menuDivider },
  label: { ...notoSans(), fontSize: 18, color: colors.ink },
  close: { marginTop: 24 },
});
