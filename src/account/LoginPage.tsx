/*
 * Lets the user sign in through the WeChat or QQ SDK and stores the resulting profile. The work is
 * split in two: a button press only sends the request to the SDK, and the answer arrives later
 * through a listener registered while the page is mounted. The listener passes accepted answers to
 * the service through signInWith, which ends in one of the two callbacks of SignInContext. Those
 * callbacks are renewed on every render and reached through a ref, so a late answer uses the
 * current strings and store. Storing the profile does not depend on the sheet still being open,
 * but toasts and closing do.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loginWithQQ, loginWithWechat } from '@/api/serviceApi';
import { requestFailure, showUnreachable } from '@/ui/showApiError';
import type { UserProfile } from '@/data/userProfile';
import { debugLog, errorText } from '@/lib/logger';
import { useDeckStore } from '@/state/DeckStateProvider';
import { loadFavoriteIds } from '@/state/favorites';
import { sessionStore } from '@/data/sessionStore';
import { useAppStrings } from '@/l10n/appStrings';
import { BottomSheet, SafeAreaInPage, SheetDragArea, useClosePage } from '@/ui/BottomSheet';
import { DesignImage, ImageButton } from '@/ui/DesignImage';
import { notoSans } from '@/ui/fonts';
import { showToast } from '@/ui/toast';

import type { LoginListener, QQLoginResult, WeChatAuthResult } from '@/api/sdkLoginResult';
import { socialSdkService } from '@/api/socialSdkService';
import { useStillShown } from '@/ui/useStillShown';
import { loginTexts, toastTexts } from '@/lib/fixedTexts';
import { colors, sizes } from '@/ui/theme';

/** Which sign-in button was pressed. */
export const LoginSdkType = { wechat: 0, qq: 1 } as const;
/**
 * Works out to the union 0 | 1. The numbers double as indexes into sdkNames, so the order of the
 * names there has to match these values.
 */
export type LoginSdkType = (typeof LoginSdkType)[keyof typeof LoginSdkType];

/**
 * Compared with the code of a WeChat answer only. QQ_CANCELLED has the same number, but it belongs
 * to the other SDK's results and is kept apart so that either can change alone.
 */
const WECHAT_CANCELLED = -2;
/**
 * Has no QQ counterpart here: onQQResult lets such a code fall to its default branch.
 */
const WECHAT_DENIED = -4;
const QQ_CANCELLED = -2;

/**
 * Shared by all renders, so SafeAreaInPage is given the same array each time.
 */
const SAFE_EDGES = ['left', 'right', 'bottom'] as const;

/** The steps after an SDK answer, bound to the page's current context. */
type SignInContext = {
  /**
   * Called with undefined when the request succeeded as a call but signed nobody in, so an
   * implementation must check the profile before using it.
   */
  onSignedIn: (profile: UserProfile | undefined) => void;
  /**
   * Called only when the login request itself rejects, not when onSignedIn throws.
   */
  onSignInFailed: (error: unknown) => void;
};

/**
 * Turns one WeChat answer into a login request, a toast or nothing. It stands outside the
 * component and gets everything tied to the page through the context argument.
 */
function onWeChatResult(result: WeChatAuthResult, context: SignInContext): void {
  switch (result.code) {
    case 0: {
      // One request's state accepts one answer; a forged or stale answer sends nothing.
      const pending = socialSdkService.takePendingWeChatState();
      // A missing state is refused on its own, before the comparison. Otherwise an answer without
      // a state would pass whenever the pending value was undefined too.
      if (result.state === undefined || result.state !== pending) return;
      // The state matched but there is nothing to send to the service, so the case is logged and
      // the sheet stays open without a message.
      if (result.authCode === undefined) {
        debugLog('wechatLogin error: an accepted authorization came without a code');
        return;
      }
      signInWith(loginWithWechat(result.authCode), context);
      return;
    }
    case WECHAT_CANCELLED:
      showToast(toastTexts.authCancelled, 'center');
      return;
    case WECHAT_DENIED:
      showToast(toastTexts.authDenied, 'center');
      return;
    // Any other code ends silently: no request, no toast, and the buttons remain usable for
    // another try.
    default:
      return;
  }
}

/**
 * The QQ counterpart of onWeChatResult. It needs two values from the SDK instead of one code.
 */
function onQQResult(result: QQLoginResult, context: SignInContext): void {
  switch (result.code) {
    case 0:
      // Both values are required by loginWithQQ. If either is missing, no request is sent and the
      // case is only logged.
      if (result.openId === undefined || result.accessToken === undefined) {
        debugLog('qqLogin error: an accepted login came without its open id or access token');
        return;
      }
      // The access token goes first and the open id second, the reverse of the order in which they
      // are tested above. If both are plain strings, the type checker would not notice a swap.
      signInWith(loginWithQQ(result.accessToken, result.openId), context);
      return;
    case QQ_CANCELLED:
      showToast(toastTexts.authCancelled, 'center');
      return;
    default:
      return;
  }
}

/** A failed sign-in is logged and told to the user; the page stays usable. */
function signInWith(request: Promise<UserProfile | undefined>, context: SignInContext): void {
  // Used for both kinds of failure below: a rejected request, and an error thrown by one of the
  // callbacks.
  const log = (error: unknown) => debugLog('signIn error: ' + errorText(error));
  // The failure handler is the second argument of then, not a catch after it, so it sees only a
  // rejected request. An error thrown inside onSignedIn skips it and is merely logged by the last
  // catch, which keeps a completed sign-in from being reported as failed.
  request
    .then(context.onSignedIn, (error: unknown) => {
      log(error);
      context.onSignInFailed(error);
    })
    .catch(log);
}

/** The sign-in sheet: WeChat or QQ, once the consent box is ticked. */
export function LoginPage() {
  const strings = useAppStrings();
  const close = useClosePage();
  const deckStore = useDeckStore();
  const stillShown = useStillShown();
  // Starts unticked with each mount, and signIn refuses to contact either SDK until it is true.
  const [consentTicked, setConsentTicked] = useState(false);
  // Kept from the first build: a language change while the sheet is open leaves the labels.
  const [sdkNames] = useState(() => [strings.wechat, strings.qq] as const);

  // The listener is registered once; it reaches the latest context through this ref.
  const context = useRef<SignInContext>({
    onSignedIn: () => undefined,
    onSignInFailed: () => undefined,
  });
  // Assigned during every render, so the empty callbacks above are already replaced when the
  // effect registers the listener. The functions close over this render's strings, close and
  // deckStore.
  context.current = {
    onSignedIn: (profile) => {
      // Another answer than 200 signed nobody in.
      if (!profile) {
        if (stillShown()) showToast(strings.loginFailed, 'bottom');
        return;
      }
      // Only the toast and the closing depend on the sheet. The lines after this block run in any
      // case, so leaving early does not lose a successful sign-in.
      if (stillShown()) {
        showToast(strings.loginSuccess, 'bottom');
        close();
      }
      // Stored before the favourites are requested, so the session already holds the new profile
      // when loadFavoriteIds starts.
      sessionStore.setProfile(profile);
      // The account may already have favourites, marked on another device.
      void loadFavoriteIds(deckStore);
    },
    onSignInFailed: (error) => {
      if (!stillShown()) return;
      // showUnreachable is tried first and reports whether it dealt with the failure. The general
      // message appears only when it returns false, so the user gets one toast and not two.
      if (!showUnreachable(requestFailure(error))) showToast(strings.loginFailed, 'bottom');
    },
  };

  // The empty dependency list registers one listener per mount. Depending on the callbacks instead
  // would remove and add it on each render.
  useEffect(() => {
    const listener: LoginListener = (result) => {
      // The sdk field tells the two result types apart, so each handler receives its own type. The
      // ref is read when the answer arrives, not when the listener is created.
      if (result.sdk === 'wechat') onWeChatResult(result, context.current);
      else onQQResult(result, context.current);
    };
    socialSdkService.addLoginListener(listener);
    // Must be given the same function object that was added. After unmounting, this page no longer
    // handles SDK answers.
    return () => socialSdkService.removeLoginListener(listener);
  }, []);

  // Finishes once the SDK request is sent, not once the user is signed in; the outcome comes
  // through the listener. The consent test precedes every SDK call, including the checks for an
  // installed app.
  const signIn = async (type: LoginSdkType) => {
    if (!consentTicked) {
      showToast(toastTexts.consentMissing, 'center');
      return;
    }
    // Type 1, for example, picks the second entry, the QQ name, for the message that the app is
    // not installed.
    const name = sdkNames[type];
    if (type === LoginSdkType.wechat) {
      if (await socialSdkService.isWeChatInstalled()) await socialSdkService.sendWeChatAuth();
      else showToast(strings.appNotInstalled(name), 'bottom');
    } else if (await socialSdkService.isQQAvailable()) {
      await socialSdkService.sendQQLogin();
    } else {
      showToast(strings.appNotInstalled(name), 'bottom');
    }
  };
  // Builds a press handler for one provider. signIn is asynchronous, so a rejection from an SDK
  // call is caught and logged here instead of being left unhandled.
  const press = (type: LoginSdkType) => () => {
    signIn(type).catch((error: unknown) => debugLog('signIn request error: ' + errorText(error)));
  };

  return (
    <BottomSheet kind="tall" label={strings.a11yLoginSheet}>
      {/* Inside the safe area except at the top, where the sheet ends below the status bar. */}
      <SafeAreaInPage edges={SAFE_EDGES} style={styles.page}>
        <SheetDragArea style={styles.page}>
          <View style={styles.page} testID="LoginPage">
            <ImageButton
              name="btn_close_4"
              onPress={close}
              accessibilityLabel={strings.a11yClose}
              style={styles.close}
            />
            <View style={styles.flex} />
            <View style={styles.welcome}>
              <Text style={styles.title} role="heading">
                {loginTexts.welcome}
              </Text>
              <Text style={styles.subtitle}>{loginTexts.createsAccount}</Text>
            </View>
            <View style={styles.flex} />
            <SdkButton
              image="img_wechat"
              gap={10}
              label={strings.loginBySdk(sdkNames[LoginSdkType.wechat])}
              onPress={press(LoginSdkType.wechat)}
              testID="login-wechat"
            />
            <View style={styles.buttonGap} />
            <SdkButton
              image="img_qq"
              gap={16}
              label={strings.loginBySdk(sdkNames[LoginSdkType.qq])}
              onPress={press(LoginSdkType.qq)}
              testID="login-qq"
            />
            <View style={styles.consentGap} />
            <View style={styles.consentRow}>
              <ImageButton
                name={consentTicked ? 'choosen' : 'check_box_bg'}
                onPress={() => setConsentTicked((ticked) => !ticked)}
                accessibilityLabel={strings.privacyTerm}
                role="checkbox"
                checked={consentTicked}
              />
              <Text style={styles.consentText}>{strings.privacyTerm}</Text>
            </View>
            <View style={styles.bottomGap} />
          </View>
        </SheetDragArea>
      </SafeAreaInPage>
    </BottomSheet>
  );
}

type SdkButtonProps = {
  image: 'img_wechat' | 'img_qq';
  /**
   * Width between logo and label. It is set per button, 10 for WeChat and 16 for QQ.
   */
  gap: number;
  label: string;
  onPress: () => void;
  testID: string;
};

/**
 * Holds no state of its own. The label serves as both visible text and accessibility name, and the
 * fill colour follows the pressed state.
 */
function SdkButton({ image, gap, label, onPress, testID }: SdkButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.sdkButton,
        { backgroundColor: pressed ? colors.sdkButtonPressed : colors.buttonFill },
      ]}
    >
      <DesignImage name={image} />
      <View style={{ width: gap }} />
      <Text style={styles.sdkLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The two flex views around the welcome text share the spare height equally, so the text floats
 * between the close button and the sign-in buttons. The part below it keeps its fixed gaps of 16,
 * 92 and 35 on every screen height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  close: { alignSelf: 'flex-start', marginLeft: 18, marginTop: 25 },
  welcome: { alignSelf: 'stretch', alignItems: 'flex-start', paddingHorizontal: 27 },
  title: { ...notoSans(700), fontSize: 24, color: colors.ink },
  subtitle: {
    ...notoSans(400),
    fontSize: sizes.bodyFontSize,
    color: colors.secondaryText,
    marginTop: 6,
  },
  sdkButton: {
    height: 48,
    marginHorizontal: 27,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sdkLabel: { ...notoSans(400), fontSize: 16, color: colors.buttonText },
  buttonGap: { height: 16 },
  consentGap: { height: 92 },
  consentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 30,
    gap: 6,
  },
  consentText: { ...notoSans(400), fontSize: 12, color: colors.mutedText, flex: 1, flexShrink: 1 },
  bottomGap: { height: 35 },
});
