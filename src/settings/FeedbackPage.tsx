import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStrings } from '@/l10n/appStrings';
import { clipboard } from '@/platform/clipboard';
import { appConfig } from '@/platform/config';
import { BottomSheet, SheetDragArea, useClosePage } from '@/ui/BottomSheet';
import { notoSans } from '@/ui/fonts';
import { SheetHeader } from '@/ui/SheetHeader';

import { allCorners, PressablePanel } from '@/ui/PressablePanel';
import { feedbackTexts } from '@/lib/fixedTexts';
import { SHEET_SHADOW, colors, sizes } from '@/ui/theme';

/** How long the button reads "copied" after a copy. */
export const COPIED_MS = 2000;

/** Copies the text; true from a completed copy until the timer, which nothing cancels, runs out. */
function useCopiedFlag(text: string): [boolean, () => void] {
  const [copied, setCopied] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const copy = useCallback(() => {
    clipboard.setString(text).then(
      () => {
        if (!mounted.current) return;
        setCopied(true);
        // After the sheet has closed the timer still runs out, and then changes nothing.
        setTimeout(() => {
          if (mounted.current) setCopied(false);
        }, COPIED_MS);
      },
      // A refused write leaves the button as it was, without a message.
      () => {},
    );
  }, [text]);
  return [copied, copy];
}

/** How to reach support: a short invitation and the support QQ number with a copy button. */
export function FeedbackPage() {
  const strings = useAppStrings();
  const close = useClosePage();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const contact = appConfig().supportQq;
  const [copied, copy] = useCopiedFlag(contact);

  return (
    <SheetDragArea style={styles.panel}>
      <View style={[styles.content, { paddingBottom: 24 + insets.bottom }]} testID="FeedbackPage">
        <SheetHeader button="back" onClose={close} title={strings.feedback} titleSize={20} />
        <Text style={styles.tip}>{strings.feedbackTip}</Text>
        <View style={[styles.shortDivider, { width: (width - 18) / 2 }]} />
        <Text style={styles.text}>{feedbackTexts.contactLabel}</Text>
        <Text style={[styles.text, styles.contact]} testID="feedback-contact">
          {contact}
        </Text>
        <View style={styles.flexible} />
        <PressablePanel
          radii={allCorners(16)}
          height={48}
          pressedColor={colors.pressedGlow}
          childAlignment={{ justifyContent: 'center', alignItems: 'center' }}
          margin={{ left: 22, right: 22 }}
          {...(copied
            ? { fillColor: colors.lilac }
            : { border: { width: 1, color: colors.ink }, onTap: copy })}
          accessibilityLabel={copied ? strings.copied : strings.a11yCopyContact}
          testID="feedback-copy"
        >
          <Text style={styles.buttonLabel}>
            {copied ? feedbackTexts.copied : feedbackTexts.copy}
          </Text>
        </PressablePanel>
      </View>
    </SheetDragArea>
  );
}

/** The feedback page as a sheet: the standard width, 65 % of the height, no sheet background. */
export function FeedbackSheet() {
  const strings = useAppStrings();
  return (
    <BottomSheet kind="feedback" label={strings.feedback}>
      <FeedbackPage />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.paper,
    borderTopLeftRadius: sizes.sheetCornerRadius,
    borderTopRightRadius: sizes.sheetCornerRadius,
    boxShadow: SHEET_SHADOW,
  },
  content: { flex: 1, alignItems: 'center' },
  flexible: { flex: 1 },
  tip: {
    ...notoSans(400),
    alignSelf: 'stretch',
    fontSize: sizes.bodyFontSize,
    color: colors.ink,
    paddingHorizontal: 22,
    paddingVertical: 43,
  },
  shortDivider: { height: 1, backgroundColor: colors.ink, marginTop: 39, marginBottom: 17 },
  text: { ...notoSans(400), fontSize: sizes.bodyFontSize, color: colors.ink },
  contact: { marginTop: 8 },
  buttonLabel: { ...notoSans(700), fontSize: sizes.buttonLabelFontSize, color: colors.ink },
});
