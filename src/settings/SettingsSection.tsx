import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { notoSans } from '@/ui/fonts';
import { colors } from '@/ui/theme';

/** The heading over a group of settings rows. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.sectionTitle} role="heading" aria-level={2}>
      {children}
    </Text>
  );
}

/** The rounded grey panel that holds a group of settings rows. */
export function Panel({ children }: { children: ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

const styles = StyleSheet.create({
  sectionTitle: {
    ...notoSans(700),
    fontSize: 16,
    color: colors.ink,
    marginTop: 24,
    marginBottom: 10,
    marginLeft: 4,
  },
  panel: { borderRadius: 12, backgroundColor: colors.panel, overflow: 'hidden' },
});
