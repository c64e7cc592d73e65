import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { runAfterConsentSteps } from '@/api/afterConsent';
import { endApp } from '@/ui/appEnd';
import { debugLog, errorText } from '@/lib/logger';
import { appNavigation } from '@/ui/navigation';
import { appDataStore } from '@/data/appDataStore';
import { useAppStrings } from '@/l10n/appStrings';
import { linking } from '@/platform/linking';
import { notoSans } from '@/ui/fonts';

const PURPLE = 'rgb(126, 17, 231)';
const GREY = 'rgb(158, 158, 158)';
const AGREE_FILL = 'rgb(207, 163, 242)';

export async function agreeToPolicy(): Promise<void> {
  appDataStore.userData.agreePolicy();
  // Consent is stored by now; the home page opens whatever fails here.
  await runAfterConsentSteps((step, error) => debugLog(`${step} Error: ${errorText(error)}`));
  // The home page becomes the root: the consent page is gone from the stack.
  appNavigation.reset({ index: 0, routes: [{ name: 'homePage' }] });
}

function openAddress(url: string): void {
  void linking.openUrl(url).catch(() => {});
}

export function PrivacyConsentPage() {
  const strings = useAppStrings();
  const { width } = useWindowDimensions();
  const buttonSize = { width: width * 0.84, height: 48 };

  return (
    <SafeAreaView style={styles.page} testID="PrivacyConsentPage">
      <Text style={styles.title} role="heading">
        用户隐私协议
      </Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.paragraph}>
          感谢您下载并使用Quillora！我们非常重视您的个人信息和隐私保护。为了更好地保障您的权益，请您认真阅读
          <Text
            style={styles.link}
            role="link"
            testID="link-terms"
            onPress={() => openAddress(strings.termsOfUseUrl)}
          >
            《用户协议》
          </Text>
          <Text style={styles.separator}>、</Text>
          <Text
            style={styles.link}
            role="link"
            testID="link-privacy"
            onPress={() => openAddress(strings.privacyPolicyUrl)}
          >
            《隐私政策》
          </Text>
          的全部内容，同意并接受全部条款后开始使用我们的产品和服务。并特向您说明以下信息：
        </Text>
        <Text style={styles.line}>1、您必须先点击同意，然后才能使用Quillora。</Text>
        <Text style={styles.line}>
          2、我们会经过您的同意后收集和使用IMEI、OAID、IMSI、MAC和应用列表等信息。
        </Text>
        <Text style={styles.line}>若不同意将会自动退出，停止使用我们的产品和服务。</Text>
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.agree, buttonSize]}
          onPress={() => void agreeToPolicy()}
          accessibilityRole="button"
          testID="consent-agree"
        >
          <Text style={styles.buttonLabel}>同意</Text>
        </Pressable>
        <Pressable
          style={[styles.button, buttonSize]}
          onPress={endApp}
          accessibilityRole="button"
          testID="consent-refuse"
        >
          <Text style={styles.buttonLabel}>拒绝</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', paddingHorizontal: 24 },
  title: { ...notoSans(700), fontSize: 24, color: '#000000', marginTop: 24, marginBottom: 16 },
  body: { flex: 1 },
  bodyContent: { gap: 12 },
  paragraph: { ...notoSans(), fontSize: 18, lineHeight: 18 * 1.39, color: '#000000' },
  link: { ...notoSans(), color: PURPLE },
  separator: { ...notoSans(), color: GREY },
  line: { ...notoSans(), fontSize: 18, textAlign: 'left', color: '#000000' },
  buttons: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  agree: { backgroundColor: AGREE_FILL },
  buttonLabel: { ...notoSans(700), fontSize: 20, color: '#000000' },
});
