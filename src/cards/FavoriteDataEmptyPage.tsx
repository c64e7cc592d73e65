import { StyleSheet, Text } from 'react-native';

import { notoSans } from '@/ui/fonts';
import { PlainPage } from '@/ui/PlainPage';

/** Shown when the service has no favourites for the account. */
export function FavoriteDataEmptyPage() {
  return (
    <PlainPage testID="FavoriteDataEmptyPage">
      <Text style={styles.text}>你还没有收藏卡片。</Text>
    </PlainPage>
  );
}

const styles = StyleSheet.create({
  text: { ...notoSans(700), fontSize: 20, color: '#000000' },
});
