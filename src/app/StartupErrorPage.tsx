/*
 * Draws the page for a failed start from its two props: the name of the failed step, the cause as
 * text and a button that calls `onRetry`. It keeps no state, so what a retry does and when the
 * page goes away are up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { notoSans } from '@/ui/fonts';

import type { StartupError } from './bootstrap';

/** Shown instead of the app when a start-up step failed; the launch screen never stays up. */
export function StartupErrorPage({ error, onRetry }: { error: StartupError; onRetry: () => void }) {
  // `error.cause` is typed unknown, so `String` makes text of whatever was thrown; an Error reads
  // like "Error: disk unreadable".
  return (
    <View style={styles.page} testID="StartupErrorPage">
      <Text style={styles.title}>Quillora could not start</Text>
      <Text style={styles.detail}>Failed step: {error.step}</Text>
      <Text style={styles.detail}>{String(error.cause)}</Text>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" testID="retry">
        <Text style={styles.retryLabel}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { ...notoSans(700), fontSize: 20, color: '#000000' },
  detail: { ...notoSans(), fontSize: 14, color: '#333333', textAlign: 'center' },
  retry: {
    marginTop: 12,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: '#273E50',
  },
  retryLabel: { ...notoSans(700), fontSize: 16, color: '#ffffff' },
});
