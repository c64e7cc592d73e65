import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppStrings } from '@/l10n/appStrings';

import { ImageButton } from './DesignImage';
import { notoSans } from './fonts';
import { colors, sizes } from './theme';

type SheetHeaderProps = {
  /** The close cross of a sheet on the home page, or the back arrow of one opened from another. */
  button: 'close' | 'back';
  onClose: () => void;
  title: string;
  titleSize?: number;
  /** Space between the button and the title. */
  titleGap?: number;
  /** Space at both ends of the row, inside the rule. */
  inset?: number;
  /** Controls at the row's right end. */
  children?: ReactNode;
};

/** A sheet's top row, its button, title and controls, over a full-width rule. */
export function SheetHeader({
  button,
  onClose,
  title,
  titleSize = sizes.titleFontSize,
  titleGap = 8,
  inset = sizes.headerPadding,
  children,
}: SheetHeaderProps) {
  const strings = useAppStrings();
  return (
    <>
      <View style={[styles.row, { paddingHorizontal: inset }]}>
        <ImageButton
          name={button === 'close' ? 'btn_close' : 'btn_back'}
          onPress={onClose}
          accessibilityLabel={button === 'close' ? strings.a11yClose : strings.a11yBack}
        />
        <Text style={[styles.title, { fontSize: titleSize, marginLeft: titleGap }]} role="heading">
          {title}
        </Text>
        <View style={styles.flexible} />
        {children}
      </View>
      <View style={styles.divider} />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    minHeight: sizes.headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { ...notoSans(700), color: colors.ink },
  flexible: { flex: 1 },
  divider: { alignSelf: 'stretch', height: sizes.dividerWidth, backgroundColor: colors.ink },
});
