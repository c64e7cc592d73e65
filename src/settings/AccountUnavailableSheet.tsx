/*
 * Shows a tall bottom sheet with a localized "coming soon" message and a back button. The button
 * closes the page through the function from useClosePage, and the whole content sits inside the
 * sheet's drag area.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppStrings } from '@/l10n/appStrings';
import { BottomSheet, SheetDragArea, useClosePage } from '@/ui/BottomSheet';
import { ImageButton } from '@/ui/DesignImage';
import { notoSans } from '@/ui/fonts';

/** Stands in for the sign-in and account sheets, which this build does not have yet. */
export function AccountUnavailableSheet() {
  const strings = useAppStrings();
  const close = useClosePage();
  return (
    <BottomSheet kind="tall">
      <SheetDragArea style={styles.page}>
        <View style={styles.page} testID="AccountUnavailableSheet">
          <View style={styles.header}>
            <ImageButton name="btn_back" onPress={close} accessibilityLabel={strings.a11yBack} />
          </View>
          <View style={styles.body}>
            <Text style={styles.message}>{strings.accountComingSoon}</Text>
          </View>
        </View>
      </SheetDragArea>
    </BottomSheet>
  );
}

/**
 * The page style is applied to both the drag area and the view inside it, because body can fill
 * the space below the header and centre its message only if its parents have height to share.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: { ...notoSans(400), fontSize: 16, color: '#000000', textAlign: 'center' },
});
