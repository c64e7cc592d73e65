/*
 * Lays out a back control above centred children inside the safe area. The control uses the
 * app-wide navigation object rather than a navigation prop, and checks that going back is possible
 * first, so a press with nothing to return to does nothing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigation } from '@/app/navigation';

import { notoSans } from './fonts';

/** A bare page with a back control, for routes whose full page is still to come. */
export function PlainPage({ testID, children }: { testID: string; children?: ReactNode }) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => appNavigation.canGoBack() && appNavigation.goBack()}
        style={styles.back}
        testID="btn_back"
      >
        <Text style={styles.backMark}>‹</Text>
      </Pressable>
      <View style={styles.content}>{children}</View>
    </SafeAreaView>
  );
}

/**
 * The content takes the height left under the 48-unit back control and centres its children there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backMark: { ...notoSans(400), fontSize: 32, color: '#000000' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
