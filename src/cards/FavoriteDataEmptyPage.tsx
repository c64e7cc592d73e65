/*
 * Fills the page with a picture and a fixed line of text, centred, and lays a close button near
 * the top left corner that goes back one step in navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { DesignImage, ImageButton } from '@/ui/DesignImage';
import { notoSans } from '@/ui/fonts';
import { useAppStrings } from '@/l10n/appStrings';
import { useDialogFocus } from '@/ui/useDialogFocus';
import { NO_FAVORITES_TEXT } from '@/lib/fixedTexts';
import { colors } from '@/ui/theme';

/** Shown when the service has no favourites for the account. */
export function FavoriteDataEmptyPage() {
  const navigation = useNavigation();
  const strings = useAppStrings();
  // Pushed over the drawer, whose row was just chosen: the reader moves here and back.
  const page = useDialogFocus();
  // On the web, tabIndex -1 lets code move focus to the page without making it a stop for the Tab
  // key.
  return (
    <View ref={page} style={styles.page} tabIndex={-1} testID="FavoriteDataEmptyPage">
      <View style={styles.content}>
        <DesignImage name="img_favorite_empty" />
        <Text style={styles.text}>{NO_FAVORITES_TEXT}</Text>
      </View>
      <ImageButton
        name="btn_close_3"
        onPress={() => navigation.goBack()}
        accessibilityLabel={strings.a11yClose}
        style={styles.close}
      />
    </View>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room and the picture and text stay
 * centred on the whole page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  close: { position: 'absolute', left: 14, top: 46 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 43 },
  text: { ...notoSans(700), fontSize: 20, color: colors.ink },
});
