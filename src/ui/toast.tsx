/*
 * Keeps at most one toast in a module-level channel, so code outside React can show one. showToast
 * writes the message and starts a timer that sets the channel back to undefined. ToastHost
 * subscribes to the channel and redraws on each change, so a message is seen only while a host is
 * mounted.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createHostChannel } from '@/lib/hostChannel';

import { notoSans } from './fonts';
import { colors, sizes } from './theme';

export type ToastPosition = 'top' | 'center' | 'bottom';

/** How long a toast stays up. */
export const TOAST_DURATION_MS = 2000;

type Toast = { readonly text: string; readonly position: ToastPosition };

const shown = createHostChannel<Toast | undefined>(undefined);
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows a short message for two seconds; a new toast replaces the one on screen. */
export function showToast(text: string, position: ToastPosition = 'bottom'): void {
  // Without this, a toast shown 1500 ms after another would be hidden by the older timer after
  // only 500 ms.
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  shown.set({ text, position });
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    shown.set(undefined);
  }, TOAST_DURATION_MS);
}

/** Sits above the navigator; takes no touches, so the page stays usable beneath it. */
export function ToastHost() {
  const toast = useSyncExternalStore(shown.subscribe, shown.get);
  if (!toast) return null;
  return (
    <View
      style={[styles.layer, PLACEMENT[toast.position]]}
      pointerEvents="none"
      testID={`ToastLayer-${toast.position}`}
    >
      <View style={styles.box} testID="Toast" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

/**
 * Percentage padding is measured against the parent's width, even vertically: 15% of a 400-wide
 * parent is 60.
 */
const PLACEMENT = StyleSheet.create({
  top: { justifyContent: 'flex-start', paddingTop: '15%' },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: '15%' },
});

/**
 * The layer fills its parent so that PLACEMENT can move the box within it, and its side padding
 * keeps long text off the edges.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingHorizontal: 32 },
  box: {
    maxWidth: '100%',
    borderRadius: 8,
    backgroundColor: colors.toast,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: {
    ...notoSans(400),
    fontSize: sizes.bodyFontSize,
    lineHeight: 20,
    color: colors.onDark,
    textAlign: 'center',
  },
});
