/*
 * Shows which provider and name the current session belongs to, and offers sign-out and a way to
 * the deletion sheet. The profile is read from the session store through useSession, and signOut
 * writes to that same store. Signing out asks the service first, then clears the stored profile,
 * and only then closes the sheet and shows a toast. A request that throws stops before the profile
 * is cleared. The deletion button only pushes another page on top of this one and changes no
 * session state itself.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import { logout } from '@/api/serviceApi';
import { showApiError } from '@/ui/showApiError';
import { ProviderType, type UserProfile } from '@/data/userProfile';
import type { RootStackParams } from '@/ui/navigation';
import { useScreenMetrics } from '@/lib/screenMetrics';
import { sessionStore, useSession } from '@/data/sessionStore';
import { useAppStrings, type AppStrings } from '@/l10n/appStrings';
import { allCorners, PressablePanel } from '@/ui/PressablePanel';
import { BottomSheet, SafeAreaInPage, SheetDragArea, useClosePage } from '@/ui/BottomSheet';
import { DesignImage, ImageButton } from '@/ui/DesignImage';
import { notoSans } from '@/ui/fonts';
import { showToast } from '@/ui/toast';

import { useStillShown } from '@/ui/useStillShown';
import { colors, sizes } from '@/ui/theme';

/** QQ accounts say QQ; every other provider, and no profile at all, reads as WeChat. */
export function providerName(profile: UserProfile | undefined, strings: AppStrings): string {
  // The page must be able to render without a profile, because signOut clears it before the sheet
  // closes. The optional access then gives undefined, which does not equal the QQ value, so the
  // label falls to the second branch instead of throwing.
  return profile?.providerType === ProviderType.qq ? strings.qq : strings.wechat;
}

/**
 * Includes the top edge, which the tall deletion sheet leaves out. The array lives outside the
 * component so that its identity stays the same between renders.
 */
const SAFE_EDGES = ['top', 'left', 'right', 'bottom'] as const;

/** The signed-in account: its provider and name, sign-out, and the way to deletion. */
export function LoginInfoPage() {
  const strings = useAppStrings();
  const close = useClosePage();
  const navigation = useNavigation<StackNavigationProp<RootStackParams>>();
  const stillShown = useStillShown();
  const screen = useScreenMetrics();
  // Selects just the profile, the one part of the session this page displays.
  const profile = useSession((session) => session.profile);

  // There are three outcomes: a result of true, a result of false, and a thrown error. The first
  // two clear the profile and close the sheet, differing only in the toast. The third keeps both
  // the profile and the sheet.
  const signOut = async () => {
    // Needed again after the try block to choose the toast. The catch block returns, so it is
    // assigned by then.
    let signedOut: boolean;
    try {
      signedOut = await logout();
    } catch (error) {
      // The stored profile stays; an expired token has signed the user out on this device.
      if (stillShown()) await showApiError(error);
      return;
    }
    // Comes before the stillShown test on purpose: a user who closes the sheet while the request
    // is running must still end up without a stored profile on this device.
    sessionStore.setProfile(undefined);
    // If the sheet is already gone there is nothing left to close, and calling close could act on
    // whatever page is now in front. The toast is left out as well.
    if (!stillShown()) return;
    close();
    // Another answer than 200 leaves the tokens: still signed in at the service.
    showToast(signedOut ? strings.logoutSuccess : strings.logoutFailed, 'bottom');
  };

  // The flexible view between name and divider takes up the spare height, which pushes the
  // sign-out block to the lower end of the sheet. The short divider is half the screen's width, so
  // on a screen 390 wide it measures 195, and it follows useScreenMetrics when that width changes.
  return (
    <BottomSheet kind="standard" label={strings.loginInfo}>
      <SafeAreaInPage edges={SAFE_EDGES} style={styles.page}>
        <View style={[styles.page, styles.inset]} testID="LoginInfoPage">
          <SheetDragArea style={styles.header}>
            <ImageButton name="btn_back" onPress={close} accessibilityLabel={strings.a11yBack} />
            <View style={styles.titleGap} />
            <Text style={styles.title} role="heading">
              {strings.loginInfo}
            </Text>
            <View style={styles.flex} />
            <ImageButton
              name="btn_remove_account"
              onPress={() => navigation.push('accountDeletionSheet')}
              accessibilityLabel={strings.a11yDeleteAccount}
            />
          </SheetDragArea>
          <View style={styles.divider} />
          <SheetDragArea style={styles.flex}>
            <Text style={styles.provider}>
              {strings.accountLoginBySdk(providerName(profile, strings))}
            </Text>
            <Text style={styles.name}>{strings.nickNameValue(profile?.name ?? '')}</Text>
            <View style={styles.flex} />
            <View style={[styles.shortDivider, { width: screen.width * 0.5 }]} />
            <Text style={styles.heading}>{strings.logOut}</Text>
            <PressablePanel
              height={65}
              radii={allCorners(20)}
              // Lifted off the sheet's bottom edge.
              margin={{ left: 22, right: 22, bottom: 24 }}
              padding={{ left: 10, right: 10, top: 20, bottom: 20 }}
              fillColor={colors.buttonFill}
              pressedColor={colors.logoutPressed}
              childAlignment={{ justifyContent: 'center' }}
              onTap={() => void signOut()}
              testID="btn_logout"
              accessibilityLabel={strings.logOut}
            >
              <View style={styles.logoutRow}>
                <DesignImage name="btn_logout" testID="img_logout" />
                <View style={styles.logoutGap} />
                <Text style={styles.logoutLabel}>{strings.logOut}</Text>
              </View>
            </PressablePanel>
          </SheetDragArea>
        </View>
      </SafeAreaInPage>
    </BottomSheet>
  );
}

/**
 * In the heading, margin and padding add up: its text starts 38 + 37 = 75 below the short divider.
 * The flex style serves both as the filler inside rows and columns and as the style of the lower
 * drag area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  inset: { paddingVertical: 14.5, paddingHorizontal: sizes.accountSheetPadding },
  flex: { flex: 1 },
  header: { height: sizes.headerHeight, flexDirection: 'row', alignItems: 'center' },
  titleGap: { width: 12.5 },
  title: { ...notoSans(700), fontSize: sizes.titleFontSize, color: colors.ink },
  divider: { height: sizes.dividerWidth, backgroundColor: colors.ink },
  provider: { ...notoSans(700), fontSize: 16, color: colors.ink, marginTop: 39 },
  name: { ...notoSans(400), fontSize: sizes.bodyFontSize, color: colors.ink, marginTop: 19 },
  shortDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.ink },
  heading: {
    ...notoSans(700),
    fontSize: 16,
    color: colors.ink,
    marginTop: 38,
    paddingTop: 37,
    paddingLeft: 10,
    // A heading over its button, not pressed onto it.
    marginBottom: 14,
  },
  logoutRow: { flexDirection: 'row', alignItems: 'center' },
  logoutGap: { width: 15 },
  logoutLabel: { ...notoSans(400), fontSize: sizes.bodyFontSize, color: colors.ink },
});
