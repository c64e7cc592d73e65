import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './theme';

// One overlay for the whole app: a spinner on a black mask that takes every touch.
let visible = false;
const watchers = new Set<(shown: boolean) => void>();

function publish(shown: boolean): Promise<void> {
  visible = shown;
  watchers.forEach((watch) => watch(shown));
  // Resolves once the host has had a frame to draw the change.
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export const showLoadingOverlay = (): Promise<void> => publish(true);
export const dismissLoadingOverlay = (): Promise<void> => publish(false);
export const isLoadingOverlayShown = (): boolean => visible;

/** Sits above the navigator so the overlay covers every page and sheet. */
export function LoadingOverlayHost() {
  const [shown, setShown] = useState(visible);
  useEffect(() => {
    watchers.add(setShown);
    setShown(visible);
    return () => {
      watchers.delete(setShown);
    };
  }, []);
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
