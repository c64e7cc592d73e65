import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deviceAppLocale, loadAppStrings, type AppStrings } from '@/l10n/appStrings';
import { supportedLocales } from '@/l10n/localeResolution';
import { notoSans } from '@/ui/fonts';

import type { StartupError } from './bootstrap';
import { debugLog, errorText } from '@/lib/logger';
import { colors, sizes } from '@/ui/theme';

/**
 * The texts in the device's language. The page stands outside the app's root, and start-up
 * may have failed in the very service that reports the device's language: then English.
 */
function startupStrings(): AppStrings {
  try {
    return loadAppStrings(deviceAppLocale());
  } catch (error) {
    debugLog(`startup strings Error: ${errorText(error)}`);
    return loadAppStrings(supportedLocales[0]!);
  }
}

/** Shown instead of the app when a start-up step failed; the launch screen never stays up. */
export function StartupErrorPage({ error, onRetry }: { error: StartupError; onRetry: () => void }) {
  const [strings] = useState(startupStrings);
  return (
    <View style={styles.page} testID="StartupErrorPage">
      <Text style={styles.title}>{strings.startupFailed}</Text>
      <Text style={styles.detail}>{strings.startupFailedStep(error.step)}</Text>
      <Text style={styles.detail}>{String(error.cause)}</Text>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" testID="retry">
        <Text style={styles.retryLabel}>{strings.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { ...notoSans(700), fontSize: 20, color: colors.ink },
  detail: {
    ...notoSans(),
    fontSize: sizes.bodyFontSize,
    color: colors.secondaryText,
    textAlign: 'center',
  },
  retry: {
    marginTop: 12,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: colors.seed,
  },
  retryLabel: { ...notoSans(700), fontSize: 16, color: colors.onDark },
});
