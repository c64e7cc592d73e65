import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { runAfterConsentSteps } from '@/api/afterConsent';
import { endApp } from '@/ui/appEnd';
import { debugLog, errorText } from '@/lib/logger';
import { signalRequestActivity } from '@/lib/requestActivity';
import { startupRun } from '@/lib/startupRun';
import { appDataStore } from '@/data/appDataStore';
import { useAppStrings } from '@/l10n/appStrings';
import { linking } from '@/platform/linking';
import type { FaceTexts } from '@/platform/fonts/types';
import { faceTexts, notoSans } from '@/ui/fonts';
import { consentTexts } from '@/lib/fixedTexts';
import { colors, sizes } from '@/ui/theme';

/** Stores the consent and, once start-up has finished behind the page, calls `onAgreed`. */
export async function agreeToPolicy(onAgreed: () => void): Promise<void> {
  appDataStore.userData.agreePolicy();
  // Consent is stored by now; the home page opens whatever fails here.
  await runAfterConsentSteps((step, error) => debugLog(`${step} Error: ${errorText(error)}`));
  if (!(await startupFinished())) return;
  onAgreed();
}

/**
 * Waits, with the loading overlay up, for the start-up that runs behind the consent page of a
 * first start (the card database's renewal and opening). False when it failed: the start-up
 * error page has then replaced the pages.
 */
async function startupFinished(): Promise<boolean> {
  if (!startupRun.pending)
    return startupRun.finished().then(
      () => true,
      () => false,
    );
  await signalRequestActivity(true);
  try {
    await startupRun.finished();
    return true;
  } catch {
    return false;
  } finally {
    await signalRequestActivity(false);
  }
}

/**
 * The promise is not awaited, and a rejection is dropped, so a failed opening leaves the page as
 * it was, without a message.
 */
function openAddress(url: string): void {
  void linking.openUrl(url).catch(() => {});
}

/**
 * A policy page's name inside the paragraph, opening the page in the browser. The address is
 * read on the tap: a malformed service host must not keep the page from showing.
 */
function PolicyLink(props: { text: string; address: () => string; testID: string }) {
  const { text, address, testID } = props;
  return (
    <Text style={styles.link} role="link" testID={testID} onPress={() => openAddress(address())}>
      {text}
    </Text>
  );
}

/**
 * The page's texts by the weight its styles below draw them in. A start that has drawn no page
 * before loads their font slices as it begins (on the web), so that the page's first layout
 * finds every character in its face.
 */
export function consentPageTexts(): FaceTexts {
  const { title, agree, refuse, ...body } = consentTexts;
  return faceTexts({ 700: title + agree + refuse, 400: Object.values(body).join('') });
}

/** The first start's page, in place of all the others until the user agrees (`onAgreed`). */
export function PrivacyConsentPage({ onAgreed }: { onAgreed: () => void }) {
  const strings = useAppStrings();
  const { width } = useWindowDimensions();
  const buttonSize = { width: width * 0.84, height: 48 };

  return (
    <SafeAreaView style={styles.page} testID="PrivacyConsentPage">
      <Text style={styles.title} role="heading">
        {consentTexts.title}
      </Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.paragraph}>
          {consentTexts.introBeforeLinks}
          <PolicyLink
            text={consentTexts.termsLink}
            address={() => strings.termsOfUseUrl}
            testID="link-terms"
          />
          <Text style={styles.separator}>{consentTexts.linkSeparator}</Text>
          <PolicyLink
            text={consentTexts.privacyLink}
            address={() => strings.privacyPolicyUrl}
            testID="link-privacy"
          />
          {consentTexts.introAfterLinks}
        </Text>
        <Text style={styles.line}>{consentTexts.agreeFirst}</Text>
        <Text style={styles.line}>{consentTexts.dataCollected}</Text>
        <Text style={styles.line}>{consentTexts.refusalEnds}</Text>
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.agree, buttonSize]}
          onPress={() => void agreeToPolicy(onAgreed)}
          accessibilityRole="button"
          testID="consent-agree"
        >
          <Text style={styles.buttonLabel}>{consentTexts.agree}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, buttonSize]}
          onPress={endApp}
          accessibilityRole="button"
          testID="consent-refuse"
        >
          <Text style={styles.buttonLabel}>{consentTexts.refuse}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper, paddingHorizontal: 24 },
  title: { ...notoSans(700), fontSize: 24, color: colors.ink, marginTop: 24, marginBottom: 16 },
  body: { flex: 1 },
  bodyContent: { gap: 12 },
  paragraph: { ...notoSans(), fontSize: 18, lineHeight: 18 * 1.39, color: colors.ink },
  link: { ...notoSans(), color: colors.consentLink },
  separator: { ...notoSans(), color: colors.consentSeparator },
  line: { ...notoSans(), fontSize: 18, textAlign: 'left', color: colors.ink },
  buttons: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  agree: { backgroundColor: colors.lilac },
  buttonLabel: { ...notoSans(700), fontSize: sizes.buttonLabelFontSize, color: colors.ink },
});
