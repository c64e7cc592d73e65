import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { notoSans } from './fonts';
import { colors, sizes } from './theme';

export type ToastPosition = 'top' | 'center' | 'bottom';

/** How long a toast stays up. */
export const TOAST_DURATION_MS = 2000;

type Toast = { readonly text: string; readonly position: ToastPosition };

let current: Toast | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const watchers = new Set<(toast: Toast | undefined) => void>();

function publish(toast: Toast | undefined): void {
  current = toast;
  watchers.forEach((watch) => watch(toast));
}

/** Shows a short message for two seconds; a new toast replaces the one on screen. */
export function showToast(text: string, position: ToastPosition = 'bottom'): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  publish({ text, position });
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    publish(undefined);
  }, TOAST_DURATION_MS);
}

/** The toast on screen, if any. */
export function shownToast(): Toast | undefined {
  return current;
}

/** Sits above the navigator; takes no touches, so the page stays usable beneath it. */
export function ToastHost() {
  const [toast, setToast] = useState(current);
  useEffect(() => {
    watchers.add(setToast);
    setToast(current);
    return () => {
      watchers.delete(setToast);
    };
  }, []);
  if (!toast) return null;
  return (
    <View style={[styles.layer, PLACEMENT[toast.position]]} pointerEvents="none">
      <View style={styles.box} testID="Toast" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const PLACEMENT = StyleSheet.create({
  top: { justifyContent: 'flex-start', paddingTop: '15%' },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: '15%' },
});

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
