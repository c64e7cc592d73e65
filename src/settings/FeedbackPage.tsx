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

/** How long the button reads "已复制" after a copy. */
export const COPIED_MS = 2000;

const COPIED_FILL = 'rgb(207, 163, 242)';
const PRESSED_FILL = 'rgba(255, 255, 255, 0.6)';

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
        <Text style={styles.text}>联系方式（QQ）</Text>
        <Text style={[styles.text, styles.contact]} testID="feedback-contact">
          {contact}
        </Text>
        <View style={styles.flexible} />
        <PressablePanel
          radii={allCorners(16)}
          height={48}
          pressedColor={PRESSED_FILL}
          childAlignment={{ justifyContent: 'center', alignItems: 'center' }}
          margin={{ left: 22, right: 22 }}
          {...(copied
            ? { fillColor: COPIED_FILL }
            : { border: { width: 1, color: '#000000' }, onTap: copy })}
          accessibilityLabel={copied ? strings.a11yCopied : strings.a11yCopyContact}
          testID="feedback-copy"
        >
          <Text style={styles.buttonLabel}>{copied ? '已复制' : '复制'}</Text>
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
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    boxShadow: '0px -4px 16px rgba(0, 0, 0, 0.12)',
  },
  content: { flex: 1, alignItems: 'center' },
  flexible: { flex: 1 },
  tip: {
    ...notoSans(400),
    alignSelf: 'stretch',
    fontSize: 14,
    color: '#000000',
    paddingHorizontal: 22,
    paddingVertical: 43,
  },
  shortDivider: { height: 1, backgroundColor: '#000000', marginTop: 39, marginBottom: 17 },
  text: { ...notoSans(400), fontSize: 14, color: '#000000' },
  contact: { marginTop: 8 },
  buttonLabel: { ...notoSans(700), fontSize: 20, color: '#000000' },
});
