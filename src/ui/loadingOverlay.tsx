import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './theme';

import { requestActivity, signalRequestActivity } from '@/lib/requestActivity';

// One overlay for the whole app: a spinner on a black mask that takes every touch. It shows
// while a request the user waits for runs, and whenever a page asks for it.

/** Each resolves once the host has had a frame to draw the change. */
export const showLoadingOverlay = (): Promise<void> => signalRequestActivity(true);
export const dismissLoadingOverlay = (): Promise<void> => signalRequestActivity(false);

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
