/*
 * Shows a tall sheet with the warnings about losing an account, a checkbox and the delete button.
 * A press on the button runs deleteAccount, which stops with a toast while the box is unticked and
 * otherwise waits for closeAccount. A result of true resets navigation to the home page and
 * announces the deletion, while a thrown error goes to showApiError. The user can leave the sheet
 * while the request runs, so both outcomes ask stillShown before they touch the screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeAccount } from '@/api/serviceApi';
import { showApiError } from '@/ui/showApiError';
import { debugLog, errorText } from '@/lib/logger';
import { resetToHomePage } from '@/ui/navigation';
import { useAppStrings } from '@/l10n/appStrings';
import { BottomSheet, SafeAreaInPage, SheetDragArea, useClosePage } from '@/ui/BottomSheet';
import { ImageButton } from '@/ui/DesignImage';
import { notoSans } from '@/ui/fonts';
import { showToast } from '@/ui/toast';

import { useStillShown } from '@/ui/useStillShown';
import { accountDeletionTexts, toastTexts } from '@/lib/fixedTexts';
import { colors, sizes } from '@/ui/theme';

/**
 * Kept outside the component so that every render hands SafeAreaInPage the same array instead of a
 * new one.
 */
const SAFE_EDGES = ['left', 'right', 'bottom'] as const;

/** Deletes the account at the service once the user has confirmed reading the warning. */
export function AccountDeletionPage() {
  const strings = useAppStrings();
  const close = useClosePage();
  const stillShown = useStillShown();
  // Starts unticked with each mount of the page, so a confirmation given earlier does not carry
  // over to a newly opened sheet.
  const [acknowledged, setAcknowledged] = useState(false);

  const deleteAccount = async () => {
    // The button stays pressable while the box is unticked. This test is what keeps the request
    // from being sent, and the toast tells the user why nothing was deleted.
    if (!acknowledged) {
      showToast(toastTexts.deletionNotAcknowledged, 'center');
      return;
    }
    // Declared outside the try block because it is read after it. The catch block returns, so the
    // value is assigned wherever the code goes on.
    let deleted: boolean;
    try {
      deleted = await closeAccount();
    } catch (error) {
      // When the sheet was left during the request, the error is dropped without a message.
      if (stillShown()) await showApiError(error);
      return;
    }
    // A fresh home page replaces the whole stack: nothing of the deleted account's pages
    // stays mounted beneath it.
    if (deleted && stillShown()) {
      // stillShown has to be asked before this call, because the reset takes this page off the
      // stack too. The toast comes second, so it is requested once the move to the home page has
      // been made.
      resetToHomePage();
      showToast(strings.accountDeleted, 'bottom');
    }
  };

  return (
    <BottomSheet kind="tall" label={strings.a11yDeleteAccount}>
      {/* Inside the safe area except at the top, where the sheet ends below the status bar. */}
      <SafeAreaInPage edges={SAFE_EDGES} style={styles.page} testID="AccountDeletionPage">
        <SheetDragArea style={styles.header}>
          <ImageButton name="btn_back" onPress={close} accessibilityLabel={strings.a11yBack} />
          <View style={styles.titleGap} />
          <Text style={styles.title} role="heading">
            {accountDeletionTexts.title}
          </Text>
        </SheetDragArea>
        <View style={styles.divider} />
        <View style={styles.topGap} />
        <SheetDragArea style={styles.body}>
          <View>
            <Text style={styles.heading} role="heading" aria-level={2}>
              {accountDeletionTexts.heading}
            </Text>
            <View style={styles.headingGap} />
          </View>
          <Text style={styles.warning}>{accountDeletionTexts.warningLoss}</Text>
          <Text style={styles.warning}>{accountDeletionTexts.warningBackup}</Text>
          <View style={styles.ackGap} />
          <View style={styles.ackRow}>
            <ImageButton
              name={acknowledged ? 'choosen' : 'check_box_bg'}
              onPress={() => setAcknowledged((ticked) => !ticked)}
              accessibilityLabel={strings.a11yDeletionAcknowledged}
              role="checkbox"
              checked={acknowledged}
            />
            <Text style={styles.ackText}>{accountDeletionTexts.acknowledgement}</Text>
          </View>
          <Pressable
            onPress={() => {
              // deleteAccount handles a failing closeAccount itself, so what arrives here comes
              // from its other steps, such as showApiError rejecting. Without this catch that
              // would be an unhandled promise rejection.
              deleteAccount().catch((error: unknown) =>
                debugLog('closeAccount error: ' + errorText(error)),
              );
            }}
            accessibilityRole="button"
            accessibilityLabel={strings.a11yConfirmDeletion}
            testID="account-delete"
            style={({ pressed }) => [
              styles.deleteButton,
              { backgroundColor: pressed ? colors.destructivePressed : colors.destructive },
            ]}
          >
            <Text style={styles.deleteLabel}>{accountDeletionTexts.delete}</Text>
          </Pressable>
          <View style={styles.bottomGap} />
        </SheetDragArea>
      </SafeAreaInPage>
    </BottomSheet>
  );
}

/**
 * The body spreads its children evenly over the height below the header, and the gap views count
 * as children. The space around the checkbox row is therefore the 92 of ackGap plus shares of the
 * free height, not a fixed distance.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: sizes.headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.accountSheetPadding,
  },
  titleGap: { width: 12.5 },
  title: { ...notoSans(700), fontSize: sizes.titleFontSize, color: colors.ink },
  divider: { height: sizes.dividerWidth, backgroundColor: colors.ink },
  topGap: { height: 20 },
  body: { flex: 1, paddingHorizontal: 27, justifyContent: 'space-evenly' },
  heading: { ...notoSans(700), fontSize: 20, color: colors.ink, textAlign: 'left' },
  headingGap: { height: 6 },
  warning: {
    ...notoSans(400),
    fontSize: sizes.bodyFontSize,
    lineHeight: 28,
    color: colors.secondaryText,
  },
  ackGap: { height: 92 },
  ackRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ackText: {
    ...notoSans(400),
    fontSize: sizes.bodyFontSize,
    color: colors.secondaryText,
    flex: 1,
    flexShrink: 1,
  },
  deleteButton: {
    height: 48,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteLabel: { ...notoSans(700), fontSize: sizes.buttonLabelFontSize, color: colors.onDark },
  bottomGap: { height: 10 },
});
