/*
 * Draws one of two outline marks, chosen by kind, from absolutely positioned views. The btn_expand
 * texture at the current design scale gives the outer size, and its shorter side is divided into
 * 28 units that place and size the shapes.
 */
import { StyleSheet, View } from 'react-native';

import { useDesignScale } from '@/lib/screenMetrics';
import { textureSize } from '@/ui/DesignImage';
import { colors } from '@/ui/theme';

/** The menu's own marks for the rows that have no picture, as large as the rows' pictures. */
export function MenuGlyph({ kind }: { kind: 'copy' | 'share' }) {
  const { width, height } = textureSize('btn_expand', useDesignScale());
  const unit = Math.min(width, height) / 28;
  // Two units thick but at least 1.5: with a shorter side of 14 the unit is 0.5, and the stroke
  // stays 1.5 instead of 1.
  const line = Math.max(1.5, 2 * unit);
  const box = (left: number, top: number, w: number, h: number) => ({
    left: left * unit,
    top: top * unit,
    width: w * unit,
    height: h * unit,
    borderWidth: line,
    borderRadius: 3 * unit,
  });
  // The filled sheet must come second, so that it hides the part of the first sheet it overlaps.
  return (
    <View style={{ width, height }} accessible={false}>
      {kind === 'copy' ? (
        <>
          <View style={[styles.stroke, box(9, 5, 14, 16)]} />
          <View style={[styles.stroke, styles.filled, box(5, 9, 14, 16)]} />
        </>
      ) : (
        <>
          <View style={[styles.stroke, box(6, 12, 16, 12)]} />
          <View
            style={[styles.bar, { left: 13 * unit, top: 4 * unit, width: line, height: 14 * unit }]}
          />
          <View
            style={[
              styles.stroke,
              styles.arrowHead,
              {
                left: 10.5 * unit,
                top: 4 * unit,
                width: 7 * unit,
                height: 7 * unit,
                borderWidth: line,
              },
            ]}
          />
        </>
      )}
    </View>
  );
}

/**
 * The arrow head's zero side widths win over the borderWidth given inline, because a width for one
 * side outranks the general one.
 */
const styles = StyleSheet.create({
  stroke: { position: 'absolute', borderColor: colors.ink },
  filled: { backgroundColor: colors.paper },
  bar: { position: 'absolute', backgroundColor: colors.ink },
  // A square turned on its corner with two sides drawn: the arrow's head, pointing up.
  arrowHead: {
    borderRightWidth: 0,
    borderBottomWidth: 0,
    transform: [{ rotate: '45deg' }],
  },
});
