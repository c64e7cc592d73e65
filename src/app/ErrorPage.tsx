/*
 * Draws a centred page with a title, one text per detail line and a single button, from nothing
 * but its props. The start-up error page and the error boundary both show it, each passing texts
 * already chosen in a language and its own action.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { notoSans } from '@/ui/fonts';
import { colors, sizes } from '@/ui/theme';

type ErrorPageProps = {
  title: string;
  /**
   * Drawn in array order beneath the title; an empty array leaves just the title and the button.
   */
  lines: readonly string[];
  actionLabel: string;
  onAction: () => void;
  /**
   * Names the outer view; the button answers to 'retry' whichever page shows it.
   */
  testID: string;
};

/** A plain page in place of the app, when the app cannot show its own: what happened and a way on. */
export function ErrorPage({ title, lines, actionLabel, onAction, testID }: ErrorPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {lines.map((line, index) => (
        <Text key={index} style={styles.detail}>
          {line}
        </Text>
      ))}
      <Pressable style={styles.action} onPress={onAction} accessibilityRole="button" testID="retry">
        <Text style={styles.actionLabel}>{actionLabel}</Text>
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
  action: {
    marginTop: 12,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: colors.seed,
  },
  actionLabel: { ...notoSans(700), fontSize: 16, color: colors.onDark },
});
