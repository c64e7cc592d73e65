/*
 * Draws a magnifier from two absolutely placed Views, a ring and a rotated bar, inside a Pressable
 * that reports the press to its caller; no image or font is needed.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/ui/theme';

type Props = { onPress: () => void; accessibilityLabel: string };

/** A magnifier drawn in strokes, in the weight of the drawer's picture buttons. */
export function SearchButton({ onPress, accessibilityLabel }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="openSearch"
    >
      <View style={styles.lens} />
      <View style={styles.handle} />
    </Pressable>
  );
}

/**
 * The lens is round because its radius is half its 17 side. The handle turns about its own centre,
 * at 23.5 across and 23.25 down, so resizing the lens means moving the handle too.
 */
const styles = StyleSheet.create({
  button: { width: 32, height: 32, marginRight: 14 },
  pressed: { opacity: 0.6 },
  lens: {
    position: 'absolute',
    left: 5,
    top: 5,
    width: 17,
    height: 17,
    borderRadius: 8.5,
    borderWidth: 2.5,
    borderColor: colors.ink,
  },
  handle: {
    position: 'absolute',
    left: 19,
    top: 22,
    width: 9,
    height: 2.5,
    borderRadius: 1.25,
    backgroundColor: colors.ink,
    transform: [{ rotate: '45deg' }],
  },
});
