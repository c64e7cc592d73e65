import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { requestActivity } from '@/lib/requestActivity';

import { colors } from './theme';

// One overlay for the whole app: a spinner on a black mask that takes every touch. It shows
// while a request the user waits for runs (the API client signals it).

/** Sits above the navigator so the overlay covers every page and sheet. */
export function LoadingOverlayHost() {
  const shown = useSyncExternalStore(requestActivity.subscribe, requestActivity.get);
  if (!shown) return null;
  return (
    <View style={styles.mask} testID="LoadingOverlay" accessibilityViewIsModal>
      <ActivityIndicator size="large" color={colors.onDark} />
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.loadingBarrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
